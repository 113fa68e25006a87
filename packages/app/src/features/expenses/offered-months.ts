import { compareMonths, monthOf, monthsFromTo, type CalendarMonth } from '../../lib/calendar-month';
import type { Expense } from '../../records/expense';

/**
 * The months a month selector offers: from the oldest expense's month to the
 * current month, stretched to the newest expense's month (a date in the
 * future) and to the chosen month, so that none of them is out of reach.
 */
export function offeredMonths(newestFirst: readonly Expense[], selected: CalendarMonth, current: CalendarMonth): CalendarMonth[] {
  const ends = [selected, current];
  if (newestFirst.length > 0) ends.push(monthOf(newestFirst[0].date), monthOf(newestFirst[newestFirst.length - 1].date));
  ends.sort(compareMonths);
  return monthsFromTo(ends[0], ends[ends.length - 1]);
}

/** The years a year selector offers, in the same way: from the oldest expense's year to the newest's, the current and the chosen year. */
export function offeredYears(newestFirst: readonly Expense[], selected: number, current: number): number[] {
  const ends = [selected, current];
  if (newestFirst.length > 0) ends.push(newestFirst[0].date.getFullYear(), newestFirst[newestFirst.length - 1].date.getFullYear());
  const first = Math.min(...ends);
  return Array.from({ length: Math.max(...ends) - first + 1 }, (_, offset) => first + offset);
}
