import { recordError } from '../../platform/crash-reporting';
import { addDueOccurrences, type RecurringBoxes } from './due-occurrences';
import { dayAt, dayNumber, localDayOf, startOfLocalDay } from './local-day';

/** Adds what is due today; a failed write is recorded as fatal, and the next run tries again. */
export function addDueOccurrencesToday(boxes: RecurringBoxes): Promise<number> {
  const now = new Date();
  return addDueOccurrences(boxes, localDayOf(now), now).catch((error: unknown) => {
    recordError(error, { fatal: true });
    return 0;
  });
}

let watching = false;

/** Milliseconds from now to a second after the next local midnight. */
function untilTomorrow(): number {
  const tomorrow = startOfLocalDay(dayAt(dayNumber(localDayOf(new Date())) + 1));
  return Math.max(1000, tomorrow.getTime() - Date.now() + 1000);
}

/**
 * Adds the due occurrences now, after every local midnight while the app is open, and whenever the
 * page shows again (a phone's timers sleep with the page). A run that finds nothing due only walks
 * the rules, so it may run as often as it likes. Only the first call watches: the app has one set of boxes.
 */
export function watchDueOccurrences(boxes: RecurringBoxes): void {
  if (watching) return;
  watching = true;
  void addDueOccurrencesToday(boxes);
  const atMidnight = (): void => {
    void addDueOccurrencesToday(boxes);
    setTimeout(atMidnight, untilTomorrow());
  };
  setTimeout(atMidnight, untilTomorrow());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void addDueOccurrencesToday(boxes);
  });
}
