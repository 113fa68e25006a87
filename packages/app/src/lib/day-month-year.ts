import { MONTH_ABBREVIATIONS } from './date-text';

/** The local day as in "12 Dec 2026". */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getFullYear()}`;
}
