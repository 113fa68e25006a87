/*
 * Tests how due occurrences become stored expenses, and the schedule functions that choose their
 * days. The storage tests run against real boxes on an in-memory file system, which can cut its
 * power and be opened again from a snapshot. They share one monthly rule of the 31st whose first
 * expense already exists, so a run on 30 April 2026 has three months to catch up. The schedule
 * tests need no store and vary single fields of the same rule.
 */
import { Tolm } from 'tolm';
import { MemoryFileSystem } from 'tolm/testing';
import { describe, expect, it } from 'vitest';
import { Expense } from '../../records/expense';
import { RecurringRule, type RecurringRuleFields } from '../../records/recurring-rule';
import { openTestStore, testBoxes } from '../../testing/test-store';
import { addDueOccurrences, type RecurringBoxes } from './due-occurrences';
import { parseDayKey, type LocalDay } from './local-day';
import { addedThroughFromToday, dueDays, nextDueDay } from './rule-schedule';

/**
 * Starting on the 31st makes each shorter month fall back to its last day. `addedThrough` equals
 * the first day because that expense, `firstRent`, is stored under the rule's own id without a day
 * suffix.
 */
const rent: RecurringRuleFields = {
  id: 'rule-rent',
  title: 'Rent',
  category: 'c-home',
  amount: 15_000,
  firstDay: '2026-01-31',
  interval: 'monthly',
  endDay: undefined,
  paused: false,
  addedThrough: '2026-01-31',
};

/** The expense the rule started from: its first occurrence. */
const firstRent = new Expense({
  id: 'rule-rent',
  title: 'Rent',
  category: 'c-home',
  amount: 15_000,
  date: new Date(2026, 0, 31, 9),
  createdAt: new Date(2026, 0, 31, 9),
});

/**
 * Throws on a mistyped day, so that a bad literal fails the test instead of passing undefined on.
 */
function day(text: string): LocalDay {
  const parsed = parseDayKey(text);
  if (parsed === undefined) throw new Error(`Not a day: ${text}`);
  return parsed;
}

/**
 * April has no 31st, so this day is itself an occurrence and must be included.
 */
const reopenedOn = day('2026-04-30');
const now = new Date(2026, 3, 30, 8);
const expectedIds = ['rule-rent', 'rule-rent@2026-02-28', 'rule-rent@2026-03-31', 'rule-rent@2026-04-30'];

async function phoneWith(fileSystem: MemoryFileSystem, rule?: RecurringRuleFields): Promise<RecurringBoxes> {
  // A phone whose power was cut cannot close its boxes; the files are what counts.
  await Tolm.close().catch(() => undefined);
  // Without a rule nothing is seeded, so the boxes hold just what the file system already
  // contains. The restart in the power cut test depends on this.
  await openTestStore(rule === undefined ? {} : { expenses: [firstRent] }, fileSystem);
  const boxes = testBoxes();
  if (rule !== undefined) await boxes.recurringRules.put(rule.id, new RecurringRule(rule));
  return { rules: boxes.recurringRules, expenses: boxes.expenses };
}

const ids = (boxes: RecurringBoxes): string[] => [...boxes.expenses.values].map((expense) => expense.id);

describe('addDueOccurrences', () => {
  it('adds each month missed, on the last day of a shorter month, once however often it runs', async () => {
    const boxes = await phoneWith(new MemoryFileSystem(), rent);
    // February, March and April are added; 31 January is already covered by `addedThrough`. The
    // second run starts from 30 April and finds nothing due.
    await expect(addDueOccurrences(boxes, reopenedOn, now)).resolves.toBe(3);
    await expect(addDueOccurrences(boxes, reopenedOn, now)).resolves.toBe(0);
    expect(ids(boxes)).toEqual(expectedIds);
    const march = boxes.expenses.get('rule-rent@2026-03-31');
    // An added occurrence is dated at the start of its day, without the 09:00 of the first
    // expense, and `createdAt` is the moment of the run.
    expect(march).toEqual(
      new Expense({
        id: 'rule-rent@2026-03-31',
        title: 'Rent',
        category: 'c-home',
        amount: 15_000,
        date: new Date(2026, 2, 31),
        createdAt: now,
      }),
    );
    expect(boxes.rules.get('rule-rent')?.addedThrough).toBe('2026-04-30');
  });

  it('never overwrites an occurrence the user edited, nor brings back one the user deleted', async () => {
    const boxes = await phoneWith(new MemoryFileSystem(), rent);
    await addDueOccurrences(boxes, reopenedOn, now);
    // The date moves to 27 February while the id keeps the 28th, so the run can recognise this
    // expense by its id alone.
    const edited = new Expense({ ...firstRent, id: 'rule-rent@2026-02-28', amount: 14_000, date: new Date(2026, 1, 27) });
    await boxes.expenses.put(edited.id, edited);
    await boxes.expenses.delete('rule-rent@2026-03-31');
    // As after a crash before the rule's day was stored: the run sees the edited one by its id.
    await boxes.rules.put('rule-rent', new RecurringRule({ ...rent, addedThrough: '2026-01-31' }));
    // With the rule set back to 31 January, this run adds the deleted March expense again, as its
    // id is missing from the box.
    await addDueOccurrences(boxes, reopenedOn, now);
    expect(boxes.expenses.get(edited.id)).toEqual(edited);

    // Deleted once more, now that the rule is stored as added through 30 April. The next
    // occurrence is 31 May, so the run of 15 May has nothing due and March stays away.
    await boxes.expenses.delete('rule-rent@2026-03-31');
    await addDueOccurrences(boxes, day('2026-05-15'), now);
    expect(ids(boxes)).toEqual(['rule-rent', 'rule-rent@2026-02-28', 'rule-rent@2026-04-30']);
  });

  it('adds every occurrence exactly once after a power cut at any step, the next start and one more', async () => {
    const states = new Set<string>();
    // Each round starts afresh and lets one more file change through before the cut, until a run
    // completes with the power still on.
    for (let mutations = 0; ; mutations++) {
      const fileSystem = new MemoryFileSystem();
      const boxes = await phoneWith(fileSystem, rent);
      fileSystem.cutPowerAfter(mutations, { tornBytes: 7 });
      // A run that resolves although the power has gone does not count as finished, so the loop
      // goes on to a later cut.
      const finished = await addDueOccurrences(boxes, reopenedOn, now).then(
        () => !fileSystem.isPowerOff,
        () => false,
      );
      // Opens what the cut left on the files, with no rule passed, so nothing is seeded over it.
      const restarted = await phoneWith(fileSystem.snapshot());
      states.add(`${ids(restarted).length} expenses, added through ${restarted.rules.get('rule-rent')?.addedThrough}`);
      await addDueOccurrences(restarted, reopenedOn, now);
      await addDueOccurrences(restarted, reopenedOn, now);
      expect(ids(restarted)).toEqual(expectedIds);
      expect(restarted.rules.get('rule-rent')?.addedThrough).toBe('2026-04-30');
      // Leaves only after the checks above, so the uninterrupted run is checked as well.
      if (finished) break;
    }
    // The cuts struck before the occurrences were stored, between them and the rule, and after both.
    expect([...states].sort()).toEqual([
      '1 expenses, added through 2026-01-31',
      '4 expenses, added through 2026-01-31',
      '4 expenses, added through 2026-04-30',
    ]);
  });
});

describe('rule schedule', () => {
  // Each row gives a name, the fields changed in `rent`, today, and the days due. With an end day
  // of 15 March, for example, 28 February is still due but 31 March is not.
  it.each<[string, Partial<RecurringRuleFields>, string, string[]]>([
    ['a paused rule adds nothing', { paused: true }, '2026-04-30', []],
    ['an end day stops it', { endDay: '2026-03-15' }, '2026-04-30', ['2026-02-28']],
    ['nothing added yet: from the first day', { addedThrough: undefined }, '2026-02-28', ['2026-01-31', '2026-02-28']],
    ['an interval this version does not know adds nothing', { interval: 'fortnightly' }, '2026-04-30', []],
    ['a first day of another form adds nothing', { firstDay: '31/01/2026' }, '2026-04-30', []],
    ['weekly', { interval: 'weekly', addedThrough: '2026-02-14' }, '2026-03-01', ['2026-02-21', '2026-02-28']],
  ])('due days: %s', (_, change, today, expected) => {
    const days = dueDays({ ...rent, ...change }, day(today));
    expect(days).toEqual(expected.map(day));
  });

  it('resuming or editing goes on from today, without the days before it', () => {
    // Stored as the day before today, so that 30 April itself is still due while 28 February and
    // 31 March are skipped.
    const paused = { ...rent, paused: false, addedThrough: addedThroughFromToday(rent, day('2026-04-30')) };
    expect(paused.addedThrough).toBe('2026-04-29');
    expect(dueDays(paused, day('2026-04-30'))).toEqual([day('2026-04-30')]);
    // A day already later than yesterday is kept: moving it back could make covered days due
    // again.
    expect(addedThroughFromToday({ ...rent, addedThrough: '2026-05-31' }, day('2026-04-30'))).toBe('2026-05-31');
    expect(nextDueDay({ ...rent, addedThrough: '2026-04-30' })).toEqual(day('2026-05-31'));
    // The next occurrence would be 28 February, which lies past the end day of 1 February.
    expect(nextDueDay({ ...rent, endDay: '2026-02-01', addedThrough: '2026-01-31' })).toBeUndefined();
  });
});
