/** How long after a local change the next round starts, so that a burst of edits goes in one round. */
export const afterLocalChangeMs = 2_000;
/**
 * The steady rhythm while the app is visible: every answer carries the server's whole trie, so not more often; a
 * little under a minute, so that half of the edits made on another open device show within 30 s.
 */
export const pollEveryMs = 55_000;

export interface PollingPage {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'>;
}

/**
 * When to sync: at once on starting, on focus, when back online and when the page shows again, shortly after a
 * local change, then about once a minute while the page is visible; never while it is hidden. One round at a time:
 * a reason that comes during a round starts one more after it.
 */
export class SyncPolling {
  private timer: number | undefined;
  private running = false;
  private again = false;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly round: () => Promise<void>,
    private readonly page: PollingPage = { document, window },
  ) {}

  start(): void {
    const { document: doc, window: win } = this.page;
    const listen = (target: PollingPage['document'] | PollingPage['window'], type: string, handler: () => void) => {
      target.addEventListener(type, handler);
      this.removers.push(() => target.removeEventListener(type, handler));
    };
    listen(win, 'focus', () => this.now());
    listen(win, 'online', () => this.now());
    listen(doc, 'visibilitychange', () => (doc.visibilityState === 'visible' ? this.now() : this.clear()));
    this.now();
  }

  stop(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.clear();
  }

  /** A local change: a round shortly, unless one is due sooner. */
  localChange(): void {
    this.schedule(afterLocalChangeMs);
  }

  /** A round now ("Sync now", focus, back online). */
  now(): void {
    if (this.page.document.visibilityState !== 'visible') return;
    this.clear();
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.round().finally(() => {
      this.running = false;
      if (this.again) {
        this.again = false;
        this.now();
      } else this.schedule(pollEveryMs);
    });
  }

  private schedule(delay: number): void {
    if (this.page.document.visibilityState !== 'visible') return;
    if (this.running) {
      if (delay < pollEveryMs) this.again = true;
      return;
    }
    this.clear();
    this.timer = this.page.window.setTimeout(() => this.now(), delay);
  }

  private clear(): void {
    if (this.timer !== undefined) this.page.window.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
