import type { AppBoxes } from '../../records/record-boxes';
import type { HouseholdRestore } from '../backup';
import { inHousehold } from './sync-set-up';

export { syncNeedsStartUp } from './sync-set-up';

// The sync code (the CRDT package, the crypto, the settings' section) loads only once sync is set up or the user
// opens it: the first page stays light.
export const loadSyncAtStartUp = async () => (await import('./sync-start-up')).syncAtStartUp;
export const loadSyncSettingsEntry = async () => (await import('./SyncSettingsEntry')).SyncSettingsEntry;

/** What a restore asks of sync: whether this device is in a household, and the restored data made the household's. */
export function householdRestore(boxes: AppBoxes): HouseholdRestore {
  return {
    inHousehold: () => inHousehold(boxes.syncHousehold),
    replaceHouseholdData: async () => (await import('./household-restore')).replaceHouseholdData(boxes),
  };
}
