/**
 * What a tool outside the app (the browser benchmark seeding the app's data)
 * needs to write data exactly as the app stores it: the record types, the
 * boxes and their adapters, and the encoding of the stored preferences. A
 * tool that takes them from here cannot drift from the app's own encoding.
 */
export { BudgetCategory } from './records/budget-category';
export { Expense } from './records/expense';
export { RecurringRule } from './records/recurring-rule';
export { appBoxes, registerRecordAdapters } from './records/record-boxes';
export { encodePreference, preferenceStoragePrefix } from './platform/preference-encoding';
export { AvatarAssets, PreferenceKeys } from './platform/preference-keys';
