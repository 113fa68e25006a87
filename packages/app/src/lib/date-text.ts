// Fixed en-US date texts, all in local time. The formatters are made once:
// lists of thousands of expenses format one date per row.

const LONG_DATE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const MONTH_ABBREVIATION = new Intl.DateTimeFormat('en-US', { month: 'short' });

/** The twelve en-US month abbreviations in calendar order, "Jan" to "Dec". */
export const MONTH_ABBREVIATIONS: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  MONTH_ABBREVIATION.format(new Date(2025, month, 1)),
);

/** The long date, as in "March 7, 2024". */
export function formatLongDate(date: Date): string {
  return LONG_DATE.format(date);
}

/** The medium date, as in "Mar 7, 2024". */
export function formatMediumDate(date: Date): string {
  return MEDIUM_DATE.format(date);
}

/** The local calendar day with hyphens, as in "2024-03-07". */
export function formatDayText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
