import type { Box } from 'tolm';
import { BudgetCategory } from '../../records/budget-category';
import { Expense } from '../../records/expense';
import { budgetCategoryFields, expenseFields, recurringRuleFields } from '../../records/record-fields';
import { RecurringRule } from '../../records/recurring-rule';
import { PreferenceKeys } from '../../platform/preference-keys';
import type { PreferenceStore } from '../../platform/preferences';
import { themeChoices } from '../../platform/theme-choice';
import type { DataSnapshot, ProfilePreferences } from './backup-format';

/** The places that hold the user's data: the record boxes and the preference store. */
export interface UserData {
  readonly categories: Box<BudgetCategory>;
  readonly expenses: Box<Expense>;
  readonly recurringRules: Box<RecurringRule>;
  readonly preferences: PreferenceStore;
}

function profileOf(preferences: PreferenceStore): ProfilePreferences {
  const userName = preferences.getString(PreferenceKeys.userName);
  const selectedAvatar = preferences.getString(PreferenceKeys.selectedAvatar);
  const monthlyIncome = preferences.getDouble(PreferenceKeys.monthlyIncome);
  const themeMode = themeChoices.find((choice) => choice === preferences.getString(PreferenceKeys.themeMode));
  return {
    ...(userName === undefined ? {} : { userName }),
    ...(selectedAvatar === undefined ? {} : { selectedAvatar }),
    ...(monthlyIncome === undefined ? {} : { monthlyIncome }),
    ...(themeMode === undefined ? {} : { themeMode }),
  };
}

/** Everything the phone holds now, in the boxes' key order. */
export function takeSnapshot(data: UserData): DataSnapshot {
  return {
    preferences: profileOf(data.preferences),
    categories: [...data.categories.values].map(budgetCategoryFields),
    expenses: [...data.expenses.values].map(expenseFields),
    recurringRules: [...data.recurringRules.values].map(recurringRuleFields),
  };
}

/** Whether a snapshot holds anything a user would miss. */
export function holdsUserData(snapshot: DataSnapshot): boolean {
  return (
    snapshot.categories.length > 0 ||
    snapshot.expenses.length > 0 ||
    snapshot.recurringRules.length > 0 ||
    Object.keys(snapshot.preferences).length > 0
  );
}

/**
 * Makes a box hold exactly `records`: first the entries that are not among
 * them go, then every record is written, each as one write. Running it again
 * after an interruption gives the same box.
 */
async function replaceRecords<E extends { readonly id: string }>(box: Box<E>, records: readonly E[]): Promise<void> {
  const kept = new Set(records.map((record) => record.id));
  const stale = [...box.values].map((record) => record.id).filter((id) => !kept.has(id));
  await box.deleteAll(stale);
  await box.putAll(new Map(records.map((record) => [record.id, record])));
}

async function setOrRemove<T>(
  key: string,
  value: T | undefined,
  set: (key: string, value: T) => Promise<void>,
  preferences: PreferenceStore,
): Promise<void> {
  await (value === undefined ? preferences.remove(key) : set(key, value));
}

/**
 * Makes the phone hold exactly `snapshot` (records and profile); the first-run
 * flag is set to `isFirstTimeUser` (removed when undefined). Every step can be
 * repeated, so an interrupted call is finished by calling it again.
 */
export async function applySnapshot(data: UserData, snapshot: DataSnapshot, isFirstTimeUser: boolean | undefined): Promise<void> {
  await replaceRecords(
    data.categories,
    snapshot.categories.map((fields) => new BudgetCategory(fields)),
  );
  await replaceRecords(
    data.expenses,
    snapshot.expenses.map((fields) => new Expense(fields)),
  );
  await replaceRecords(
    data.recurringRules,
    snapshot.recurringRules.map((fields) => new RecurringRule(fields)),
  );
  const { preferences } = data;
  const profile = snapshot.preferences;
  await setOrRemove(PreferenceKeys.userName, profile.userName, (key, value) => preferences.setString(key, value), preferences);
  await setOrRemove(PreferenceKeys.selectedAvatar, profile.selectedAvatar, (key, value) => preferences.setString(key, value), preferences);
  await setOrRemove(PreferenceKeys.monthlyIncome, profile.monthlyIncome, (key, value) => preferences.setDouble(key, value), preferences);
  await setOrRemove(PreferenceKeys.themeMode, profile.themeMode, (key, value) => preferences.setString(key, value), preferences);
  await setOrRemove(PreferenceKeys.isFirstTimeUser, isFirstTimeUser, (key, value) => preferences.setBool(key, value), preferences);
}
