import type { AppBoxes } from '../../records/record-boxes';
import type { PreferenceStore } from '../../platform/preferences';
import { appVersion } from '../../platform/app-version';
import { keepCurrentData, putKeptDataBack } from './restore-journal';
import { userDataOf } from './user-data';

/*
 * What another feature needs of the kept data: joining a household replaces the phone's data as a restore does, so
 * it keeps the data first in the same place, downloadable from the settings, and can put it back.
 */

/** Keeps the phone's data as a downloadable backup before joining a household replaces it. */
export async function keepDataBeforeJoining(boxes: AppBoxes, preferences: PreferenceStore, now: Date): Promise<void> {
  await keepCurrentData(userDataOf(boxes, preferences), boxes.restoreJournal, 'joining', appVersion, now);
}

/** Puts the data kept before joining back (a join that did not finish). */
export async function putDataKeptBeforeJoiningBack(boxes: AppBoxes, preferences: PreferenceStore): Promise<void> {
  await putKeptDataBack(userDataOf(boxes, preferences), boxes.restoreJournal);
}
