/**
 * Tells a live second tab of the app apart from the page that a reload or a
 * navigation in the same tab is replacing. Every page of the app holds the
 * Web Lock below while it has the boxes open, until it goes away; the browser
 * lets go of a page's lock with the page, while its file handles are released
 * a moment later. So a page that gets the lock knows that any file still held
 * belongs to a page on its way out, and waits for it.
 */

const lockName = 'velk-open-boxes';

/** How long a page waits for the lock: a page being replaced lets go of it at once, a live tab never. */
const lockWait = 2_000;

/** How long a file held by a page on its way out is waited for, once the lock says no live tab holds it. */
const heldFileWaitWithLock = 10_000;

/** Without Web Locks a live tab cannot be told apart, so only a short wait is spent on a file that is held. */
const heldFileWaitWithoutLock = 2_000;

/** Another tab or window of the app has the boxes open. */
export class OpenInAnotherTabError extends Error {
  constructor(options?: ErrorOptions) {
    super('Another tab or window of Velk holds its data.', options);
    this.name = 'OpenInAnotherTabError';
  }
}

/**
 * Takes the lock for the life of this page, waiting a moment for a page
 * being replaced to let go of it. Resolves with how long opening the boxes
 * may wait for files still held; fails with {@link OpenInAnotherTabError}
 * when a live tab keeps the lock.
 */
export async function holdOpenBoxesLock(locks: LockManager | undefined = navigator.locks): Promise<{ readonly heldFileWait: number }> {
  if (locks === undefined) return { heldFileWait: heldFileWaitWithoutLock };
  await new Promise<void>((granted, refused) => {
    locks
      .request(lockName, { signal: AbortSignal.timeout(lockWait) }, () => {
        granted();
        // Held until the page goes away.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        refused(error instanceof DOMException && error.name === 'TimeoutError' ? new OpenInAnotherTabError({ cause: error }) : error);
      });
  });
  return { heldFileWait: heldFileWaitWithLock };
}
