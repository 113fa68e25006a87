import type { CrashReporter, CrashReportOptions } from './crash-reporter';

/**
 * Crash reports: errors of the UI are non-fatal, uncaught asynchronous errors
 * fatal. Every report is also printed to the console. Without a configured
 * DSN nothing is sent anywhere.
 */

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
 * Connects the crash-report client when the build names a DSN. The client
 * loads beside start-up rather than before it, keeping it off the first
 * route's critical path; what is recorded meanwhile is kept and sent once it
 * is there. Never rejects: a client that cannot load leaves the console.
 */
export function initCrashReporting(): Promise<void> {
  const options = buildOptions();
  if (options === undefined) return Promise.resolve();
  const waiting: { error: unknown; fatal: boolean }[] = [];
  reporter = { capture: (error, fatal) => waiting.push({ error, fatal }) };
  return import('./sentry-reporter').then(
    ({ createSentryReporter }) => {
      reporter = createSentryReporter(options);
      for (const { error, fatal } of waiting) reporter.capture(error, fatal);
    },
    (error: unknown) => {
      reporter = consoleOnly;
      console.error('The crash-report client could not be loaded; errors go to the console only:', error);
    },
  );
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
