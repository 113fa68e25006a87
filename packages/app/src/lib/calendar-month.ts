import { formatMonthAndYear } from './date-text';

/** A month of a year in local time; `month` counts from 0 (January), as in `Date`. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** The local calendar month of `date`. */
export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** Whether `date` falls in `month`, by the local calendar (day and time do not matter). */
export function isInMonth(date: Date, month: CalendarMonth): boolean {
  return date.getMonth() === month.month && date.getFullYear() === month.year;
}

/** Months since the start of year 0: a number that orders months and steps through them. */
function monthIndex({ year, month }: CalendarMonth): number {
  return year * 12 + month;
}

function monthAt(index: number): CalendarMonth {
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** Negative when `a` comes before `b`, 0 for the same month. */
export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return monthIndex(a) - monthIndex(b);
}

/** The month `count` months after `month` (before it for a negative count). */
export function addMonths(month: CalendarMonth, count: number): CalendarMonth {
  return monthAt(monthIndex(month) + count);
}

/** Every month from `first` to `last`, both included, in calendar order; none when `last` is before `first`. */
export function monthsFromTo(first: CalendarMonth, last: CalendarMonth): CalendarMonth[] {
  return Array.from({ length: Math.max(0, compareMonths(last, first) + 1) }, (_, offset) => addMonths(first, offset));
}

/** The month as text of a stable form, as in "2026-12": a key and a form field's value. */
export function monthKey({ year, month }: CalendarMonth): string {
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}`;
}

/** The month of a text of the form `monthKey` writes ("2026-12"); undefined for any other text. */
export function parseMonthKey(text: string): CalendarMonth | undefined {
  const match = /^(\d{4,6})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const month = Number(match[2]) - 1;
  return month >= 0 && month < 12 ? { year: Number(match[1]), month } : undefined;
}

/** The month's name and year in en-US, as in "December 2026". */
export function formatMonthYear({ year, month }: CalendarMonth): string {
  const first = new Date(2000, month, 1);
  first.setFullYear(year);
  return formatMonthAndYear(first);
}
