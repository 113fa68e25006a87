/*
 * Tests the calendar arithmetic of repeating days and the ids built from them. Schedules are
 * written as day texts, run through the listing and next-day functions, and compared as day texts
 * again. The same weekly rule is then checked in three time zones, where a step counted in hours
 * instead of days could land on the wrong date. The last group checks that occurrence ids are
 * stable, distinct and short enough for a record key.
 */
import { describe, expect, it } from 'vitest';
import { inZone, localDate } from '../../testing/local-dates';
import { dayKey, localDayOf, startOfLocalDay, type LocalDay } from './local-day';
import { nextOccurrenceAfter, occurrencesThrough, type OccurrenceSchedule, type RepeatInterval } from './occurrence-calendar';
import { occurrenceId } from './occurrence-id';

/** "2026-01-31" as a day. */
function day(text: string): LocalDay {
  // Splits without checking, so the literals must be real days. `Number` turns "0099" into 99,
  // which keeps early years as they are, and the month is shifted to count from 0.
  const [year, month, date] = text.split('-').map(Number);
  return { year, month: month - 1, day: date };
}

/**
 * Leaving out `end` gives a schedule without an end day.
 */
function schedule(first: string, interval: RepeatInterval, end?: string): OccurrenceSchedule {
  return { firstDay: day(first), interval, endDay: end === undefined ? undefined : day(end) };
}

describe('occurrence calendar', () => {
  // Each row gives a name, the schedule, the last day to list, and the days expected. Months are
  // counted from the first day and not from the previous occurrence: from 31 January, February
  // gives the 28th, yet March gives the 31st again.
  it.each<[string, OccurrenceSchedule, string, string[]]>([
    [
      'the 31st: each month its last day, back to the 31st where there is one',
      schedule('2026-01-31', 'monthly'),
      '2026-08-15',
      ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30', '2026-05-31', '2026-06-30', '2026-07-31'],
    ],
    ['the 31st in a leap year', schedule('2028-01-31', 'monthly'), '2028-03-31', ['2028-01-31', '2028-02-29', '2028-03-31']],
    ['the 30th keeps the 30th after February', schedule('2027-01-30', 'monthly'), '2027-03-30', ['2027-01-30', '2027-02-28', '2027-03-30']],
    ['monthly across the year end', schedule('2026-11-15', 'monthly'), '2027-02-14', ['2026-11-15', '2026-12-15', '2027-01-15']],
    [
      'yearly from 29 February: the 28th in years that are not leap',
      schedule('2024-02-29', 'yearly'),
      '2028-03-01',
      ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29'],
    ],
    [
      'yearly: 1900 and 2100 are not leap, 2000 is',
      schedule('1896-02-29', 'yearly', '1904-12-31'),
      '2026-01-01',
      ['1896-02-29', '1897-02-28', '1898-02-28', '1899-02-28', '1900-02-28', '1901-02-28', '1902-02-28', '1903-02-28', '1904-02-29'],
    ],
    [
      'weekly across a month end and a leap day',
      schedule('2028-02-15', 'weekly'),
      '2028-03-07',
      ['2028-02-15', '2028-02-22', '2028-02-29', '2028-03-07'],
    ],
    ['the end day is included', schedule('2026-01-10', 'monthly', '2026-03-10'), '2026-12-31', ['2026-01-10', '2026-02-10', '2026-03-10']],
    ['an end day between occurrences', schedule('2026-01-10', 'weekly', '2026-01-23'), '2026-12-31', ['2026-01-10', '2026-01-17']],
    ['the through day is included', schedule('2026-01-10', 'weekly'), '2026-01-24', ['2026-01-10', '2026-01-17', '2026-01-24']],
    ['a first day of today', schedule('2026-05-05', 'yearly'), '2026-05-05', ['2026-05-05']],
    ['a first day in the future: none', schedule('2026-05-06', 'monthly'), '2026-05-05', []],
    ['an end day before the first day: none', schedule('2026-05-06', 'monthly', '2026-05-01'), '2027-01-01', []],
    ['early years', schedule('0099-12-31', 'monthly'), '0100-02-28', ['0099-12-31', '0100-01-31', '0100-02-28']],
  ])('%s', (_, rule, through, expected) => {
    expect(occurrencesThrough(rule, day(through)).map(dayKey)).toEqual(expected);
  });

  // The third column is the day to search after, and it is itself excluded: after 31 March comes
  // 30 April. An undefined result means that the end day leaves no further occurrence.
  it.each<[string, OccurrenceSchedule, string, string | undefined]>([
    ['before the first day: the first day', schedule('2026-03-31', 'monthly'), '2026-01-01', '2026-03-31'],
    ['on an occurrence: the one after it', schedule('2026-03-31', 'monthly'), '2026-03-31', '2026-04-30'],
    ['after a cut-short occurrence: back to the 31st', schedule('2026-03-31', 'monthly'), '2026-04-30', '2026-05-31'],
    ['between occurrences', schedule('2026-01-31', 'monthly'), '2026-02-10', '2026-02-28'],
    ['a weekly rule', schedule('2026-01-01', 'weekly'), '2026-01-09', '2026-01-15'],
    ['a yearly rule of 29 February', schedule('2028-02-29', 'yearly'), '2028-02-29', '2029-02-28'],
    ['the end day is the last', schedule('2026-01-10', 'monthly', '2026-03-10'), '2026-02-10', '2026-03-10'],
    ['after the end day: none', schedule('2026-01-10', 'monthly', '2026-03-10'), '2026-03-10', undefined],
    ['an end day before the next: none', schedule('2026-01-10', 'monthly', '2026-03-09'), '2026-02-10', undefined],
  ])('next occurrence: %s', (_, rule, after, expected) => {
    const next = nextOccurrenceAfter(rule, day(after));
    expect(next === undefined ? undefined : dayKey(next)).toBe(expected);
  });

  it('lists many years of a weekly rule without drift', () => {
    const days = occurrencesThrough(schedule('2000-01-03', 'weekly'), day('2030-01-01'));
    // From 3 January 2000 to 1 January 2030 there are 10,956 days, which hold 1565 whole weeks;
    // with the first day that makes 1566 occurrences. The last lies 10,955 days after the first,
    // on 31 December 2029.
    expect(days).toHaveLength(1566);
    expect(dayKey(days[days.length - 1])).toBe('2029-12-31');
  });
});

// The columns are the zone, the rule's first day, and the two days in 2026 on which the clocks
// change. Both changes lie a whole number of weeks after the first day, so the weekly rule must
// hit them.
describe.each([
  // London moves its clocks at 01:00 UTC on the last Sundays of March and October.
  ['Europe/London', '2026-03-22', '2026-03-29', '2026-10-25'],
  // New York at 02:00 local time on the second Sunday of March and the first of November.
  ['America/New_York', '2026-03-01', '2026-03-08', '2026-11-01'],
  // Santiago at midnight, so that the day of a change begins at 01:00.
  ['America/Santiago', '2026-03-29', '2026-04-05', '2026-09-06'],
])('a weekly rule across the daylight-saving changes of %s', (zone, first, springOrAutumn, other) => {
  inZone(zone);

  it('the zone is in force and moves its clocks', () => {
    // Guards the tests below: in a zone that never moves its clocks they would pass without
    // testing anything.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // Noon on the day after lies clear of the hour of change, so its offset is the new one. It
    // must differ from the offset at noon on the first day.
    const dayAfterChange = localDate(...toParts(springOrAutumn), 12);
    dayAfterChange.setDate(dayAfterChange.getDate() + 1);
    expect(dayAfterChange.getTimezoneOffset()).not.toBe(localDate(...toParts(first), 12).getTimezoneOffset());
  });

  it('stays on the same local weekday, whatever time of day the first date has', () => {
    // Half past each of these hours covers both edges of the day. The time must drop out in
    // `localDayOf` and have no effect on the occurrences.
    for (const hours of [0, 1, 12, 23]) {
      const firstDate = localDate(...toParts(first), hours, 30);
      const rule: OccurrenceSchedule = { firstDay: localDayOf(firstDate), interval: 'weekly' };
      const days = occurrencesThrough(rule, day('2026-12-31'));
      expect(days.map(dayKey)).toContain(springOrAutumn);
      expect(days.map(dayKey)).toContain(other);
      for (const occurrence of days) {
        const start = startOfLocalDay(occurrence);
        expect(start.getDay()).toBe(firstDate.getDay());
        // The start of a day must fall on that same day. Where midnight is skipped, as in Santiago
        // on 6 September, a start one hour too early would belong to the day before.
        expect(localDayOf(start)).toEqual(occurrence);
      }
      // `slice(1)` shifts the list by one, so `days[index]` is the occurrence before the current
      // one.
      const hoursApart = days
        .slice(1)
        .map((occurrence, index) => (startOfLocalDay(occurrence).getTime() - startOfLocalDay(days[index]).getTime()) / 3_600_000);
      // A week has 168 hours, or 167 or 169 when the clocks move within it. Filtering for the
      // outliers shows the wrong values themselves when the test fails.
      expect(hoursApart.filter((hours) => hours < 167 || hours > 169)).toEqual([]);
    }
  });

  it('the day of a change begins on its own date', () => {
    expect(localDayOf(startOfLocalDay(day(springOrAutumn)))).toEqual(day(springOrAutumn));
    // The first change comes exactly one week after the first day, so it is the next occurrence.
    expect(nextOccurrenceAfter({ firstDay: day(first), interval: 'weekly' }, day(first))).toEqual(day(springOrAutumn));
  });
});

/**
 * The month still counts from 0, as `Date` expects it.
 */
function toParts(text: string): [number, number, number] {
  const { year, month, day: date } = day(text);
  return [year, month, date];
}

describe('occurrence id', () => {
  const ruleId = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';
  // Counts bytes, since the limit is in bytes and `length` counts UTF-16 units: one "💸" has length
  // 2 but takes 4 bytes.
  const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

  it('is the rule id and the day, the same every time', () => {
    expect(occurrenceId(ruleId, day('2026-01-31'))).toBe(`${ruleId}@2026-01-31`);
    expect(occurrenceId(ruleId, day('2026-01-31'))).toBe(occurrenceId(ruleId, day('2026-01-31')));
    expect(occurrenceId(ruleId, day('2026-02-28'))).not.toBe(occurrenceId(ruleId, day('2026-01-31')));
    expect(occurrenceId(`${ruleId}x`, day('2026-01-31'))).not.toBe(occurrenceId(ruleId, day('2026-01-31')));
  });

  it.each([
    ['a rule id that just fits', 'a'.repeat(244), 255],
    ['a rule id of 255 bytes', 'a'.repeat(255), 255],
    ['a rule id of three-byte characters', 'मौसम'.repeat(30), 255],
    ['a rule id of four-byte characters', '💸'.repeat(63), 255],
  ])('fits a record key: %s', (_, id, bytes) => {
    const key = occurrenceId(id, day('2026-01-31'));
    expect(utf8Bytes(key)).toBeLessThanOrEqual(bytes);
    // The day must survive whole however the rule id is shortened, or occurrences of one rule
    // would share a key.
    expect(key.endsWith('@2026-01-31')).toBe(true);
    expect(key).toBe(occurrenceId(id, day('2026-01-31')));
    // Fails if shortening cuts between the two halves of a surrogate pair.
    expect(key.isWellFormed()).toBe(true);
  });

  it('keeps long rule ids that share their start apart', () => {
    // At 251 bytes each id is too long once the suffix is added, and the two differ only in their
    // last character. Simply cutting off the end would give both rules the same key.
    const start = 'r'.repeat(250);
    expect(occurrenceId(`${start}1`, day('2026-01-31'))).not.toBe(occurrenceId(`${start}2`, day('2026-01-31')));
  });
});
