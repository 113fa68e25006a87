/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The crash-report service's DSN; without it crash reports only go to the console. */
  readonly VITE_SENTRY_DSN?: string;
  /** The deployment's name in crash reports, such as "production". */
  readonly VITE_SENTRY_ENVIRONMENT?: string;
  /** The app's release in crash reports. */
  readonly VITE_SENTRY_RELEASE?: string;
  /** The app's version from its package.json, set by the build. */
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
