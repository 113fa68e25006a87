import type { AppBoxes } from '../../records/record-boxes';
import { getPreferences } from '../../platform/preferences';
import type { UserData } from './data-snapshot';

/** The user's data in the boxes that start-up opened: the record boxes and the preference store. */
export async function userDataIn(boxes: AppBoxes): Promise<UserData> {
  return {
    categories: boxes.categories,
    expenses: boxes.expenses,
    recurringRules: boxes.recurringRules,
    preferences: await getPreferences(),
  };
}
