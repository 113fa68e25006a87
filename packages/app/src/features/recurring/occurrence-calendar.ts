import { compareDays, dayAt, dayNumber, daysInMonth, type LocalDay } from './local-day';

/** How often a rule repeats. */
export type RepeatInterval = 'weekly' | 'monthly' | 'yearly';

/** When a rule's occurrences fall: from its first day, at its interval, up to its end day (included) if it has one. */
export interface OccurrenceSchedule {
  readonly firstDay: LocalDay;
  readonly interval: RepeatInterval;
  readonly endDay?: LocalDay;
}

/**
 * The day of occurrence `index` (0 is the first day). It is always counted from the first day, never
 * from the occurrence before: a rule of the 31st falls on 30 April and again on 31 May. A month
 * without the first day's date takes its last day (29 February in a year that is not leap: the 28th).
 */
export function occurrenceDay({ firstDay, interval }: OccurrenceSchedule, index: number): LocalDay {
  switch (interval) {
    case 'weekly':
      return dayAt(dayNumber(firstDay) + 7 * index);
    case 'monthly': {
      const months = firstDay.month + index;
      return dayInMonth(firstDay.year + Math.floor(months / 12), ((months % 12) + 12) % 12, firstDay.day);
    }
    case 'yearly':
      return dayInMonth(firstDay.year + index, firstDay.month, firstDay.day);
  }
}

function dayInMonth(year: number, month: number, day: number): LocalDay {
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

/** The index of the last occurrence on or before `day`: -1 when the first day is after it. */
function lastIndexOnOrBefore(schedule: OccurrenceSchedule, day: LocalDay): number {
  const { firstDay, interval } = schedule;
  if (compareDays(firstDay, day) > 0) return -1;
  // A first guess from the calendar distance, at most one too far, then checked against the day itself.
  const guess =
    interval === 'weekly'
      ? Math.floor((dayNumber(day) - dayNumber(firstDay)) / 7)
      : interval === 'monthly'
        ? (day.year - firstDay.year) * 12 + day.month - firstDay.month
        : day.year - firstDay.year;
  return compareDays(occurrenceDay(schedule, guess), day) > 0 ? guess - 1 : guess;
}

function withinEnd({ endDay }: OccurrenceSchedule, day: LocalDay): boolean {
  return endDay === undefined || compareDays(day, endDay) <= 0;
}

/** Every occurrence day from the first day up to `through` (included) and not after the end day, in order. */
export function occurrencesThrough(schedule: OccurrenceSchedule, through: LocalDay): LocalDay[] {
  const last = lastIndexOnOrBefore(
    schedule,
    schedule.endDay !== undefined && compareDays(schedule.endDay, through) < 0 ? schedule.endDay : through,
  );
  return Array.from({ length: last + 1 }, (_, index) => occurrenceDay(schedule, index));
}

/** The first occurrence day after `day`; undefined when the rule has ended by then. */
export function nextOccurrenceAfter(schedule: OccurrenceSchedule, day: LocalDay): LocalDay | undefined {
  const next = occurrenceDay(schedule, lastIndexOnOrBefore(schedule, day) + 1);
  return withinEnd(schedule, next) ? next : undefined;
}
