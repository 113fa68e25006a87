import { formatMediumDate } from '../../lib/date-text';
import { toFixedPoint } from '../../lib/fixed-point';

/** A message's date and time, as in "Nov 18, 2025, 2:15 PM". */
export function messageTimeText(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${formatMediumDate(date)}, ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** An amount of cents, as in "KES 2500.00". */
export function centsText(cents: number): string {
  return `KES ${toFixedPoint(cents / 100, 2)}`;
}

/** "Add 3 expenses", "Add 1 expense". */
export function addButtonText(count: number): string {
  return `Add ${count} ${count === 1 ? 'expense' : 'expenses'}`;
}

/** "3 expenses added", "1 expense added". */
export function addedMessageText(count: number): string {
  return `${count} ${count === 1 ? 'expense' : 'expenses'} added`;
}
