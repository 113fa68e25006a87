import type { RecurringRuleFields } from '../../records/recurring-rule';
import { compareDays, dayAt, dayKey, dayNumber, parseDayKey, type LocalDay } from './local-day';
import { nextOccurrenceAfter, occurrencesThrough, type OccurrenceSchedule, type RepeatInterval } from './occurrence-calendar';

const intervals: readonly RepeatInterval[] = ['weekly', 'monthly', 'yearly'];

/**
 * When a rule's occurrences fall; undefined for a stored rule this version cannot read (an interval
 * or a day of another form), which then adds nothing rather than guess.
 */
export function scheduleOf(rule: RecurringRuleFields): OccurrenceSchedule | undefined {
  const interval = intervals.find((candidate) => candidate === rule.interval);
  const firstDay = parseDayKey(rule.firstDay);
  const endDay = rule.endDay === undefined ? undefined : parseDayKey(rule.endDay);
  if (interval === undefined || firstDay === undefined || (rule.endDay !== undefined && endDay === undefined)) return undefined;
  return { firstDay, interval, endDay };
}

/** The day before the first occurrence is the latest day a rule can have added nothing after. */
function addedThroughDay(rule: RecurringRuleFields, schedule: OccurrenceSchedule): LocalDay {
  const stored = rule.addedThrough === undefined ? undefined : parseDayKey(rule.addedThrough);
  return stored ?? dayAt(dayNumber(schedule.firstDay) - 1);
}

/** The days of a rule's occurrences that are due by `today` and not yet added; none while it is paused. */
export function dueDays(rule: RecurringRuleFields, today: LocalDay): LocalDay[] {
  const schedule = scheduleOf(rule);
  if (rule.paused || schedule === undefined) return [];
  const through = addedThroughDay(rule, schedule);
  return occurrencesThrough(schedule, today).filter((day) => compareDays(day, through) > 0);
}

/** The day of a rule's next occurrence that is still to be added; undefined when it has ended or cannot be read. */
export function nextDueDay(rule: RecurringRuleFields): LocalDay | undefined {
  const schedule = scheduleOf(rule);
  return schedule === undefined ? undefined : nextOccurrenceAfter(schedule, addedThroughDay(rule, schedule));
}

/**
 * The added-through day for a rule that goes on from `today` (resumed, or edited for its future
 * occurrences): the days before today count as done, so a paused stretch is not made up for and an
 * edit reaches no occurrence in the past; today's is still added if it was not.
 */
export function addedThroughFromToday(rule: RecurringRuleFields, today: LocalDay): string {
  const yesterday = dayAt(dayNumber(today) - 1);
  const stored = rule.addedThrough === undefined ? undefined : parseDayKey(rule.addedThrough);
  return dayKey(stored !== undefined && compareDays(stored, yesterday) > 0 ? stored : yesterday);
}
