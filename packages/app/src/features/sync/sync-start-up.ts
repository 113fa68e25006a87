import type { AppBoxes } from '../../records/record-boxes';
import { recordError } from '../../platform/crash-reporting';
import type { PreferenceStore } from '../../platform/preferences';
import { HouseholdSync } from './household-sync';
import { SyncController } from './sync-controller';

/**
 * Start-up's part of sync, before anything reads the records: a join a crash cut off is finished or undone; then
 * syncing starts without holding up the first page. Answers a notice for the user when a join was undone.
 */
export async function syncAtStartUp(boxes: AppBoxes, preferences: PreferenceStore): Promise<string | undefined> {
  const undone = await HouseholdSync.resolveUnfinishedJoin({ boxes, preferences });
  SyncController.for(boxes, preferences)
    .start()
    .catch((error: unknown) => recordError(error, { fatal: false }));
  return undone ? "Joining the household did not finish, so this device's data was put back as it was." : undefined;
}
