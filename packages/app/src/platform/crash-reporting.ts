/**
 * Crash reports. Until a crash-report client is set up, errors are printed to
 * the console only.
 */
export interface CrashReporter {
  capture(error: unknown, fatal: boolean): void;
}

const consoleReporter: CrashReporter = {
  capture(error, fatal) {
    console.error(fatal ? 'Fatal error:' : 'Error:', error);
  },
};

let reporter: CrashReporter = consoleReporter;

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

/** Records an error: fatal for uncaught asynchronous errors, non-fatal for errors of the UI. */
export function recordError(error: unknown, options: { fatal: boolean }): void {
  reporter.capture(error, options.fatal);
}
