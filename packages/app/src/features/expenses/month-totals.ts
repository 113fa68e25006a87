import { addAmount } from '../../lib/amount-sum';
import { addMonths, compareMonths, monthOf, monthsFromTo, type CalendarMonth } from '../../lib/calendar-month';
import type { Expense } from '../../records/expense';

/** One month's spending. */
export interface MonthTotal {
  readonly month: CalendarMonth;
  readonly total: number;
}

/** How many months the month-by-month chart shows: a year back to the current month. */
export const monthsShown = 12;

/**
 * The total of each of the `count` months that end with `last`, oldest first,
 * each month by the local calendar; a month without expenses totals 0.
 * Expenses outside those months are left out, and so are amounts that are
 * not finite (as every total of the app leaves them out).
 */
export function monthTotals(expenses: readonly Expense[], last: CalendarMonth, count: number): MonthTotal[] {
  const first = addMonths(last, 1 - count);
  const totals = new Array<number>(count).fill(0);
  for (const expense of expenses) {
    const position = compareMonths(monthOf(expense.date), first);
    if (position >= 0 && position < count) totals[position] = addAmount(totals[position], expense.amount);
  }
  return monthsFromTo(first, last).map((month, position) => ({ month, total: totals[position] }));
}
