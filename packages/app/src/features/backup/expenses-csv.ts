import Papa from 'papaparse';
import type { ExpenseFields } from '../expenses';
import { formatDayText } from '../../lib/date-text';
import { localDateTimeText } from '../../lib/local-date-time-text';

/** The header row, in column order. */
export const expenseCsvColumns = ['date', 'title', 'category', 'amount', 'currency', 'id', 'created', 'reference'] as const;

/** Amounts are Kenyan shillings. */
const currency = 'KES';

/** "velk-expenses-2026-12-12.csv", after the local day of `exportedAt`. */
export function expensesCsvFileName(exportedAt: Date): string {
  return `velk-expenses-${formatDayText(exportedAt)}.csv`;
}

/** Oldest first, as a statement reads: by date, then by when each was stored, then by id so that no order is left to chance. */
function compareOldestFirst(a: ExpenseFields, b: ExpenseFields): number {
  return a.date.getTime() - b.date.getTime() || a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The expenses as CSV (RFC 4180: comma-separated, quoted where needed, CRLF
 * line ends) after a byte order mark, which spreadsheet programs need to read
 * the text as UTF-8, one row per expense, oldest first. A text cell that a
 * spreadsheet would run as a formula (starting with =, +, -, @, a tab or a
 * carriage return) is prefixed with an apostrophe; amounts stay numbers.
 */
export function expensesCsv(expenses: readonly ExpenseFields[], categoryName: (categoryId: string) => string): string {
  const rows = [...expenses].sort(compareOldestFirst).map((expense) => [
    formatDayText(expense.date),
    expense.title,
    categoryName(expense.category),
    expense.amount,
    currency,
    expense.id,
    localDateTimeText(expense.createdAt),
    // The M-Pesa receipt code of an imported expense; empty for one typed in.
    expense.receiptCode ?? '',
  ]);
  const csv = Papa.unparse({ fields: [...expenseCsvColumns], data: rows }, { escapeFormulae: true, newline: '\r\n', header: true });
  return `\uFEFF${csv}\r\n`;
}
