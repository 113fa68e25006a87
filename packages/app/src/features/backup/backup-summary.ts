import { formatDayMonthYear } from '../../lib/day-month-year';
import type { Backup } from './backup-format';

const counted = (count: number, one: string, many: string): string => `${count} ${count === 1 ? one : many}`;

/** What a backup holds, as the restore's question says it. */
export function backupSummary(backup: Backup): string {
  return (
    `${counted(backup.categories.length, 'category', 'categories')} and ${counted(backup.expenses.length, 'expense', 'expenses')}, ` +
    `backed up on ${formatDayMonthYear(backup.exportedAt)}; this replaces the data on this phone.`
  );
}

/** The note on expenses whose category the backup does not hold, or undefined when every one has its category. */
export function missingCategoryNote(expensesWithoutCategory: number): string | undefined {
  if (expensesWithoutCategory === 0) return undefined;
  const subject = expensesWithoutCategory === 1 ? '1 expense names a category' : `${expensesWithoutCategory} expenses name a category`;
  return `${subject} that is not in the backup; it will show as “Unknown”.`;
}
