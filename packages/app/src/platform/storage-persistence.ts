import { recordError } from './crash-reporting';

/**
 * Asks the browser to keep the app's storage under storage pressure; the
 * answer is only logged, since the app works either way.
 */
export function requestPersistentStorage(): void {
  if (navigator.storage?.persist === undefined) return;
  navigator.storage.persist().then(
    (granted) => {
      if (!granted) console.info("Persistent storage was not granted; the browser may clear Velk's data under storage pressure.");
    },
    (error: unknown) => recordError(error, { fatal: false }),
  );
}
