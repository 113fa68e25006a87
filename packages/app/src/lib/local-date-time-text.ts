/**
 * Date-times as ISO 8601 texts that keep both the instant and the wall-clock
 * time it was shown as: "2026-12-12T09:30:00.000+03:00". The app's dates are
 * local, so a text carries the device's offset at that instant; reading it back
 * gives the same millisecond wherever it is read.
 */

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function yearText(year: number): string {
  // Years outside 0..9999 take the expanded form: a sign and six digits.
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** The local date-time text of `date`, with milliseconds and the local offset. */
export function localDateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('An invalid date has no date-time text.');
  const offsetMinutes = -date.getTimezoneOffset();
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(offset / 60), 2)}:${pad(offset % 60, 2)}`
  );
}

const DATE_TIME_PATTERN = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(?:Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * The instant of a date-time text in the form above (or ending in "Z"), or
 * undefined when the text is not in that form or names no real time (a 31
 * April, an hour 24, an offset beyond 18 hours).
 */
export function parseDateTimeText(text: string): Date | undefined {
  const match = DATE_TIME_PATTERN.exec(text);
  if (match === null) return undefined;
  const [, yearPart, month, day, hour, minute, second, millisecond, sign, offsetHours, offsetMinutes] = match;
  if (yearPart === '-000000') return undefined;
  const fields = [Number(yearPart), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), Number(millisecond)];
  const [year, monthIndex, dayOfMonth, hours, minutes, seconds, milliseconds] = fields;
  const wallClock = new Date(0);
  wallClock.setUTCFullYear(year, monthIndex, dayOfMonth);
  wallClock.setUTCHours(hours, minutes, seconds, milliseconds);
  const sameFields =
    wallClock.getUTCFullYear() === year &&
    wallClock.getUTCMonth() === monthIndex &&
    wallClock.getUTCDate() === dayOfMonth &&
    wallClock.getUTCHours() === hours &&
    wallClock.getUTCMinutes() === minutes &&
    wallClock.getUTCSeconds() === seconds;
  if (!sameFields) return undefined;
  let offset = 0;
  if (sign !== undefined) {
    const offsetHourValue = Number(offsetHours);
    const offsetMinuteValue = Number(offsetMinutes);
    if (offsetMinuteValue > 59 || offsetHourValue * 60 + offsetMinuteValue > 18 * 60) return undefined;
    offset = (sign === '-' ? -1 : 1) * (offsetHourValue * 60 + offsetMinuteValue);
  }
  const instant = new Date(wallClock.getTime() - offset * 60_000);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}
