/**
 * Told when a write that a provider started (and did not wait for) has failed;
 * by then the box has taken the change back in memory.
 */
export type WriteFailureHandler = (error: unknown) => void;

/**
 * Watches a write that the caller does not wait for: when it fails, the
 * listeners are told again (the box has rolled the change back) and the
 * failure goes to `onFailure`.
 */
export function watchWrite(write: Promise<void>, notify: () => void, onFailure: WriteFailureHandler): void {
  write.catch((error: unknown) => {
    notify();
    onFailure(error);
  });
}
