import { createSentryReporter } from './sentry-reporter';

/**
 * Crash reports: errors of the UI are non-fatal, uncaught asynchronous errors
 * fatal. Every report is also printed to the console. Without a configured
 * DSN nothing is sent anywhere.
 */
export interface CrashReporter {
  capture(error: unknown, fatal: boolean): void;
}

/** The crash-report service's deployment options, from the build settings. */
export interface CrashReportOptions {
  readonly dsn: string;
  readonly environment: string | undefined;
  readonly release: string | undefined;
}

const consoleOnly: CrashReporter = { capture: () => undefined };

let reporter: CrashReporter = consoleOnly;

function buildOptions(): CrashReportOptions | undefined {
  const dsn = import.meta.env.VITE_SENTRY_DSN?.trim();
  if (!dsn) return undefined;
  return {
    dsn,
    environment: import.meta.env.VITE_SENTRY_ENVIRONMENT || undefined,
    release: import.meta.env.VITE_SENTRY_RELEASE || undefined,
  };
}

/**
 * Connects the crash-report client when the build names a DSN. The DSN is a
 * build constant, so a build without one leaves the client out of the bundle.
 */
export async function initCrashReporting(): Promise<void> {
  const options = buildOptions();
  if (options === undefined) return;
  reporter = createSentryReporter(options);
}

/** Records an error: fatal for uncaught asynchronous errors, non-fatal for errors of the UI. */
export function recordError(error: unknown, options: { fatal: boolean }): void {
  console.error(options.fatal ? 'Fatal error:' : 'Error:', error);
  reporter.capture(error, options.fatal);
}

/**
 * The platform error hook: uncaught errors and unhandled rejections of
 * asynchronous work are recorded as fatal and marked handled.
 */
export function installPlatformErrorHook(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    recordError(event.error ?? new Error(event.message), { fatal: true });
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    recordError(event.reason, { fatal: true });
    event.preventDefault();
  });
}
