/** The longest that work put off until the page is idle waits: a page that is never idle runs it then. */
const idleTimeoutMs = 2000;

/**
 * Runs `work` once the browser has an idle moment (after the first page is drawn, as a rule), and after
 * `idleTimeoutMs` at the latest. Where `requestIdleCallback` does not exist (Safari), it runs after that time.
 * An error thrown by `work` is uncaught and so reaches the platform error hook.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: idleTimeoutMs });
  else setTimeout(work, idleTimeoutMs);
}
