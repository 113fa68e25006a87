import { formatMediumDate } from './date-text';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The date relative to `now`: "Today", "Yesterday", "N days ago" up to 6, and
 * the medium date beyond. Days are whole elapsed 24-hour periods, cut towards
 * zero, not calendar days; a date more than a day ahead gives a negative count.
 */
export function getFormattedDate(date: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days === 0) {
    return 'Today';
  }
  if (days === 1) {
    return 'Yesterday';
  }
  if (days > 6) {
    return formatMediumDate(date);
  }
  return `${days} days ago`;
}
