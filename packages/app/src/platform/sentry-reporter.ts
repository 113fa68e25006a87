import {
  BrowserClient,
  Scope,
  dedupeIntegration,
  defaultStackParser,
  functionToStringIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/react';
import { scrubCrashReport } from './crash-report-scrub';
import type { CrashReportOptions, CrashReporter } from './crash-reporter';

/**
 * A crash-report client made by hand with only the integrations the app needs:
 * the app installs its own error hooks, so the client's global handlers stay out.
 */
export function createSentryReporter(options: CrashReportOptions): CrashReporter {
  const client = new BrowserClient({
    dsn: options.dsn,
    environment: options.environment,
    release: options.release,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [functionToStringIntegration(), linkedErrorsIntegration(), dedupeIntegration(), httpContextIntegration()],
    // A report names no record, amount or person of the user's: see crash-report-scrub.ts.
    sendDefaultPii: false,
    beforeBreadcrumb: () => null,
    beforeSend: scrubCrashReport,
  });
  const scope = new Scope();
  scope.setClient(client);
  client.init();
  return {
    capture(error, fatal) {
      const event = scope.clone();
      event.setLevel(fatal ? 'fatal' : 'error');
      event.setTag('fatal', fatal ? 'true' : 'false');
      event.captureException(error, { mechanism: { type: fatal ? 'platform' : 'ui', handled: !fatal } });
    },
  };
}
