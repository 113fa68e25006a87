import type { Box } from 'tolm';
import { Expense } from '../../records/expense';
import { RecurringRule } from '../../records/recurring-rule';
import { compareDays, dayKey, parseDayKey, startOfLocalDay, type LocalDay } from './local-day';
import { occurrenceId } from './occurrence-id';
import { dueDays } from './rule-schedule';

/** The two boxes that adding occurrences writes: the expenses, then the rules. */
export interface RecurringBoxes {
  readonly rules: Box<RecurringRule>;
  readonly expenses: Box<Expense>;
}

/**
 * Adds every occurrence due by `today` as an ordinary expense, exactly once, in two writes:
 *
 * 1. The occurrences, as one write to "expenses", each under the id of its rule and day and only
 *    when no expense has that id yet: a put never overwrites an occurrence the user has edited.
 * 2. Once that is stored, each rule's added-through day, as one write to "recurring_rules".
 *
 * There is no transaction across the two box files. A crash before or during step 1 leaves the
 * rules as they were, so the next start writes the missing occurrences again and finds the stored
 * ones by id. A crash between the steps does the same, finding all of them. After step 2 no
 * occurrence up to that day is written again, so one the user deleted stays deleted. Two calls
 * at once cannot add an occurrence twice either: each chooses and puts its occurrences before its
 * first wait, and a put is in the box at once, so the later call finds them by id.
 *
 * Resolves to the number of expenses added. Rejects with the box's error when a write fails (the
 * box has taken it back by then, and the next run tries again).
 */
export async function addDueOccurrences({ rules, expenses }: RecurringBoxes, today: LocalDay, now: Date): Promise<number> {
  const occurrences = new Map<string, Expense>();
  const advanced = new Map<string, LocalDay>();
  for (const rule of rules.values) {
    const days = dueDays(rule, today);
    if (days.length === 0) continue;
    for (const day of days) {
      const id = occurrenceId(rule.id, day);
      if (expenses.containsKey(id) || occurrences.has(id)) continue;
      const { title, category, amount } = rule;
      occurrences.set(id, new Expense({ id, title, category, amount, date: startOfLocalDay(day), createdAt: now }));
    }
    advanced.set(rule.id, days[days.length - 1]);
  }
  if (advanced.size === 0) return 0;
  await expenses.putAll(occurrences);

  // Read again: the user may have paused, edited or stopped a rule while the expenses were written.
  const updated = new Map<string, RecurringRule>();
  for (const [id, through] of advanced) {
    const current = rules.get(id);
    if (current === undefined) continue;
    const stored = current.addedThrough === undefined ? undefined : parseDayKey(current.addedThrough);
    if (stored !== undefined && compareDays(stored, through) >= 0) continue;
    updated.set(id, new RecurringRule({ ...current, addedThrough: dayKey(through) }));
  }
  await rules.putAll(updated);
  return occurrences.size;
}
