import type { RecurringBoxes } from './due-occurrences';

/**
 * The start-up's check: with no rules stored there is nothing to add and nothing to watch, and the
 * code that adds occurrences is not even loaded; otherwise it loads and runs at once.
 */
export function watchDueOccurrences(boxes: RecurringBoxes): void {
  if (boxes.rules.length === 0) return;
  void import('./due-occurrence-watch').then(({ watchDueOccurrences: watch }) => watch(boxes));
}
