// Prints the Content-Security-Policy header for a static host to send with the
// built app, for the crash-report DSN in VITE_SENTRY_DSN (none when unset): the
// policy of the page's meta tag, plus frame-ancestors, which only a header can carry.
//   VITE_SENTRY_DSN=https://key@example.ingest.sentry.io/1 npm run csp -w app
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const source = fileURLToPath(new URL('../content-security-policy.ts', import.meta.url));
const { contentSecurityPolicy } = (await runnerImport(source, { configFile: false, logLevel: 'error' })).module;
console.log(`Content-Security-Policy: ${contentSecurityPolicy(process.env.VITE_SENTRY_DSN?.trim() || undefined, { header: true })}`);
