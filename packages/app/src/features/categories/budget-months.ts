import { compareMonths, formatMonthYear, monthKey, monthsFromTo, parseMonthKey, type CalendarMonth } from '../../lib/calendar-month';
import { MONTH_NAMES } from '../../lib/date-text';

/** Every month from the earliest of `ends` to the latest, in calendar order. */
export function monthsSpanning(ends: readonly CalendarMonth[]): CalendarMonth[] {
  const sorted = [...ends].sort(compareMonths);
  return monthsFromTo(sorted[0], sorted[sorted.length - 1]);
}

/** The path of a category's own page, opened on `month` when one is given. */
export function categoryPath(id: string, month?: CalendarMonth): string {
  const path = `/budget/${encodeURIComponent(id)}`;
  return month === undefined ? path : `${path}?month=${monthKey(month)}`;
}

/** The month a category's page was asked to open on ("?month=2026-11"), if a valid one. */
export function requestedMonth(search: string): CalendarMonth | undefined {
  const text = new URLSearchParams(search).get('month');
  return text === null ? undefined : parseMonthKey(text);
}

/** "This Month" for the current month, else the month and year ("November 2026"). */
export function monthHeading(month: CalendarMonth, current: CalendarMonth): string {
  return compareMonths(month, current) === 0 ? 'This Month' : formatMonthYear(month);
}

/** "Ksh 1200 carried over from November". */
export function carriedOverText(amountText: string, from: CalendarMonth): string {
  return `${amountText} carried over from ${MONTH_NAMES[from.month]}`;
}
