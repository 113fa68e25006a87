import type { AppBoxes } from '../../records/record-boxes';
import { getPreferences, type PreferenceStore } from '../../platform/preferences';
import type { UserData } from './data-snapshot';

/** The user's data in the boxes that start-up opened: the record boxes and the preference store. */
export async function userDataIn(boxes: AppBoxes): Promise<UserData> {
  return userDataOf(boxes, await getPreferences());
}

/** The same, with the preference store given (sync holds it already). */
export function userDataOf(boxes: AppBoxes, preferences: PreferenceStore): UserData {
  return { categories: boxes.categories, expenses: boxes.expenses, recurringRules: boxes.recurringRules, preferences };
}
