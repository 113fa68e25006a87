/** Whether the browser keeps the origin's storage under storage pressure. */
export type StoragePersistence = 'persistent' | 'best-effort' | 'unsupported';

/** What the browser says now about keeping the app's data. */
export async function storagePersistence(): Promise<StoragePersistence> {
  if (navigator.storage?.persisted === undefined) return 'unsupported';
  return (await navigator.storage.persisted()) ? 'persistent' : 'best-effort';
}

/** Asks the browser again to keep the data; resolves with the answer. */
export async function askForPersistentStorage(): Promise<StoragePersistence> {
  if (navigator.storage?.persist === undefined) return 'unsupported';
  return (await navigator.storage.persist()) ? 'persistent' : 'best-effort';
}
