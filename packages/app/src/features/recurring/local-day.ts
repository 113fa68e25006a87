/** A day of the local calendar, without a time; `month` counts from 0 (January), as in `Date`. */
export interface LocalDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The local calendar day of `date`. A `RangeError` for an invalid date, which falls on no day. */
export function localDayOf(date: Date): LocalDay {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value: an invalid date falls on no day.');
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/**
 * The first moment of `day` in local time: midnight, or the first hour the day has where the clocks
 * skip midnight. `new Date(year, …)` would read the years 0 to 99 as 1900 to 1999.
 */
export function startOfLocalDay({ year, month, day }: LocalDay): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

/**
 * The day's number counted from 1 January 1970. The count is taken on the UTC calendar, which has no
 * daylight-saving changes, so that steps of whole days never land an hour off.
 */
export function dayNumber({ year, month, day }: LocalDay): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return Math.round(date.getTime() / 86_400_000);
}

/** The day with number `count` from 1 January 1970 (the inverse of `dayNumber`). */
export function dayAt(count: number): LocalDay {
  const date = new Date(count * 86_400_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
}

/** Negative when `a` comes before `b`, 0 for the same day. */
export function compareDays(a: LocalDay, b: LocalDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** How many days `month` of `year` has. */
export function daysInMonth(year: number, month: number): number {
  return dayAt(dayNumber({ year, month: month + 1, day: 1 }) - 1).day;
}

/** The day as text of a stable form, as in "2026-01-31"; years outside 0 to 9999 are signed, with six digits. */
export function dayKey({ year, month, day }: LocalDay): string {
  const yearText =
    year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
  return `${yearText}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day of a text written by `dayKey` ("2026-01-31"); undefined for any other text or a day the calendar lacks. */
export function parseDayKey(text: string): LocalDay | undefined {
  const match = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const day: LocalDay = { year: Number(match[1]), month: Number(match[2]) - 1, day: Number(match[3]) };
  return day.month <= 11 && day.day >= 1 && day.day <= daysInMonth(day.year, day.month) ? day : undefined;
}
