import type { AppBoxes } from '../../records/record-boxes';
import { getPreferences } from '../../platform/preferences';
import { SyncController } from './sync-controller';

/** The restored data made the household's: loads with the restore, only on a device in a household. */
export async function replaceHouseholdData(boxes: AppBoxes): Promise<void> {
  await SyncController.for(boxes, await getPreferences()).replaceHouseholdData();
}
