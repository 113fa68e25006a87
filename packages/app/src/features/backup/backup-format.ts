import type { BudgetCategoryFields } from '../../records/budget-category';
import type { ExpenseFields } from '../../records/expense';
import { formatDayText } from '../../lib/date-text';
import type { ThemeChoice } from '../../platform/theme-choice';

/** The name every backup file carries in its "format" field. */
export const backupFormatName = 'velk-backup';

/** The newest format version this app writes and reads; older versions are read too. */
export const backupFormatVersion = 2;

/** The profile preferences a backup holds; an absent key was not set on the phone. */
export interface ProfilePreferences {
  readonly userName?: string;
  readonly selectedAvatar?: string;
  readonly monthlyIncome?: number;
  readonly themeMode?: ThemeChoice;
}

/** Everything the user keeps on the phone: the profile, the categories and the expenses. */
export interface DataSnapshot {
  readonly preferences: ProfilePreferences;
  readonly categories: readonly BudgetCategoryFields[];
  readonly expenses: readonly ExpenseFields[];
}

/** A snapshot as written to a backup file, with the app version that wrote it and when. */
export interface Backup extends DataSnapshot {
  readonly appVersion: string;
  readonly exportedAt: Date;
}

/** "velk-backup-2026-12-12.json", after the local day of `exportedAt`. */
export function backupFileName(exportedAt: Date): string {
  return `velk-backup-${formatDayText(exportedAt)}.json`;
}
