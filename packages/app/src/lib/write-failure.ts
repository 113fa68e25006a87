/**
 * Told when a write that a provider started (and did not wait for) has
 * failed. `changeLost` says whether the box took the change back in memory;
 * it is false when the failure came after the change was stored (the box's
 * compaction that follows a write).
 */
export type WriteFailureHandler = (error: unknown, changeLost: boolean) => void;

/**
 * Watches a write that the caller does not wait for: when it fails, `isKept`
 * tells whether the box still holds the change. A change taken back is
 * announced again (the listeners draw the records without it); either way the
 * failure goes to `onFailure`.
 */
export function watchWrite(write: Promise<void>, isKept: () => boolean, notify: () => void, onFailure: WriteFailureHandler): void {
  void settleWrite(write, isKept, notify, onFailure);
}

/**
 * `watchWrite` for a caller that waits for the write: resolves, once the
 * write has ended, to whether the box holds the change. It never rejects; a
 * failure has gone to `onFailure`.
 */
export function settleWrite(
  write: Promise<void>,
  isKept: () => boolean,
  notify: () => void,
  onFailure: WriteFailureHandler,
): Promise<boolean> {
  return write.then(
    () => true,
    (error: unknown) => {
      const changeLost = !isKept();
      if (changeLost) notify();
      onFailure(error, changeLost);
      return !changeLost;
    },
  );
}
