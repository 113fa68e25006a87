// Fixed en-US date texts, all in local time, put together from the month names: making an
// Intl.DateTimeFormat loads the locale's data, about 10 ms of every start, for texts this simple.

/** The twelve en-US month names in calendar order, "January" to "December". */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The twelve en-US month abbreviations in calendar order, "Jan" to "Dec". */
export const MONTH_ABBREVIATIONS: readonly string[] = MONTH_NAMES.map((name) => name.slice(0, 3));

interface CalendarDay {
  readonly year: number;
  /** From 0 (January), as in `Date`. */
  readonly month: number;
  readonly day: number;
}

/**
 * The local calendar day of `date` with its year as en-US prints it: the year of its era, without
 * the era (1 BC, the year 0, is "1"). A `RangeError` for an invalid date, as a formatter's.
 */
function calendarDay(date: Date): CalendarDay {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value: an invalid date has no date text.');
  const year = date.getFullYear();
  return { year: year > 0 ? year : 1 - year, month: date.getMonth(), day: date.getDate() };
}

/** The long date, as in "March 7, 2024". */
export function formatLongDate(date: Date): string {
  const { year, month, day } = calendarDay(date);
  return `${MONTH_NAMES[month]} ${day}, ${year}`;
}

/** The medium date, as in "Mar 7, 2024". */
export function formatMediumDate(date: Date): string {
  const { year, month, day } = calendarDay(date);
  return `${MONTH_ABBREVIATIONS[month]} ${day}, ${year}`;
}

/** The month's name and the year of `date`, as in "December 2026". */
export function formatMonthAndYear(date: Date): string {
  const { year, month } = calendarDay(date);
  return `${MONTH_NAMES[month]} ${year}`;
}

/** The local calendar day with hyphens, as in "2024-03-07". */
export function formatDayText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
