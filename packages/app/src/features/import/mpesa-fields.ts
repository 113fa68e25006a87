/** Reading the amounts and the date-time out of an M-Pesa message. */

/** "Ksh1,000.00", "Ksh 1000.00", "Ksh.0.00": thousands commas and the two decimals are both optional. */
export const AMOUNT = String.raw`Ksh\.?\s*(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d{2})?`;

/** "18/11/25 at 2:15 PM", spaces optional. */
export const DATE_TIME = String.raw`\d{1,2}/\d{1,2}/(?:\d{4}|\d{2})\s*at\s*\d{1,2}:\d{2}\s*[AP]\.?M`;

const AMOUNT_PARTS = /^Ksh\.?\s*([\d,]+)(?:\.(\d{2}))?$/i;

/** The amount of an `AMOUNT` text in cents, exact; undefined when it is too large to count in whole numbers. */
export function amountCents(amountText: string): number | undefined {
  const parts = AMOUNT_PARTS.exec(amountText.trim());
  if (parts === null) return undefined;
  const cents = Number(parts[1].replaceAll(',', '')) * 100 + Number(parts[2] ?? '0');
  return Number.isSafeInteger(cents) ? cents : undefined;
}

const DATE_TIME_PARTS = /(\d{1,2})\/(\d{1,2})\/(\d{4}|\d{2})\s*at\s*(\d{1,2}):(\d{2})\s*([AP])\.?M/i;

/**
 * The first date-time in `text`, as the phone's local time: a message tells the wall-clock time and no zone.
 * Undefined when there is none or it names no real time (a 31/11, a 13 o'clock).
 */
export function messageDateTime(text: string): Date | undefined {
  const parts = DATE_TIME_PARTS.exec(text);
  if (parts === null) return undefined;
  const [day, month, yearText, hour12, minute] = parts.slice(1, 6).map(Number);
  const year = parts[3].length === 2 ? 2000 + yearText : yearText;
  if (hour12 < 1 || hour12 > 12 || minute > 59) return undefined;
  const hours = (hour12 % 12) + (parts[6].toUpperCase() === 'P' ? 12 : 0);
  const date = new Date(year, month - 1, day, hours, minute);
  // A day or month out of range rolls over into the next; such a date was no real one.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
