export { syncNeedsStartUp } from './sync-set-up';

// The sync code (the CRDT package, the crypto, the settings' section) loads only once sync is set up or the user
// opens it: the first page stays light.
export const loadSyncAtStartUp = async () => (await import('./sync-start-up')).syncAtStartUp;
export const loadSyncSettingsEntry = async () => (await import('./SyncSettingsEntry')).SyncSettingsEntry;
