/** Where crash reports go: the crash-report service's client, or nowhere but the console. */
export interface CrashReporter {
  capture(error: unknown, fatal: boolean): void;
}

/** The crash-report service's deployment options, from the build settings. */
export interface CrashReportOptions {
  readonly dsn: string;
  readonly environment: string | undefined;
  readonly release: string | undefined;
}
