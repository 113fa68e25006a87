/*
 * Runs `monthTotals` over one fixed window of twelve months, once per compared time zone, because
 * months are cut by the local calendar. The case table holds plain number tuples rather than
 * dates, since it is built once when the module loads; each test turns them into dates itself
 * through `at`. Every case then checks the full list of months and, separately, the totals that
 * are not zero.
 */
import { describe, expect, it } from 'vitest';
import { comparedZones, inZone, localDate } from '../../testing/local-dates';
import { testExpense } from '../../testing/test-records';
import { monthTotals } from './month-totals';

/** An expense's local date as year, month from 1, day and time, so that each case reads as a calendar date. */
type LocalDateTime = readonly [year: number, month: number, day: number, hours?: number, minutes?: number, seconds?: number, ms?: number];

/**
 * Months are written from 1 here and passed on from 0. A case that names no time gets noon, well
 * away from either midnight.
 */
const at = ([year, month, day, hours = 12, minutes = 0, seconds = 0, ms = 0]: LocalDateTime) =>
  localDate(year, month - 1, day, hours, minutes, seconds, ms);

// The twelve months from February 2026 to January 2027, in each zone.
const last = { year: 2027, month: 0 };
/**
 * Each case is a name, the dated amounts, and the months expected to have a non-zero total. With
 * `last` at January 2027 and a count of 12, the first month is February 2026, so 31 January 2026
 * gets position -1 and 1 February 2027 position 12, both outside 0 to 11.
 */
const cases: readonly [string, readonly (readonly [LocalDateTime, number])[], Record<string, number>][] = [
  [
    "a month's last millisecond stays in it, the next month's first counts there",
    [
      [[2026, 7, 31, 23, 59, 59, 999], 10],
      [[2026, 8, 1, 0, 0, 0, 0], 20],
    ],
    { '2026-07': 10, '2026-08': 20 },
  ],
  [
    'the year turns inside the window',
    [
      [[2026, 12, 31, 23, 30], 5],
      [[2027, 1, 1, 0, 30], 7],
    ],
    { '2026-12': 5, '2027-01': 7 },
  ],
  [
    'the first month counts; the month before it and months after the last do not',
    [
      [[2026, 2, 1, 0, 0], 1],
      [[2026, 1, 31, 23, 59, 59, 999], 100],
      [[2027, 2, 1, 0, 0], 1000],
      [[2025, 2, 14], 10000],
    ],
    { '2026-02': 1 },
  ],
  [
    'refunds subtract; amounts that are not numbers add nothing',
    [
      [[2026, 5, 3], 300],
      [[2026, 5, 4], -50],
      [[2026, 5, 5], Number.NaN],
      [[2026, 5, 6], Number.POSITIVE_INFINITY],
    ],
    { '2026-05': 250 },
  ],
];

for (const zone of comparedZones) {
  describe(`monthTotals in ${zone}`, () => {
    inZone(zone);

    it.each(cases)('%s', (_case, dated, expected) => {
      const expenses = dated.map(([date, amount]) => testExpense({ date: at(date), amount }));
      const totals = monthTotals(expenses, last, 12);
      const key = ({ year, month }: { year: number; month: number }) => `${year}-${String(month + 1).padStart(2, '0')}`;
      expect(totals.map(({ month }) => key(month))).toEqual([
        '2026-02',
        '2026-03',
        '2026-04',
        '2026-05',
        '2026-06',
        '2026-07',
        '2026-08',
        '2026-09',
        '2026-10',
        '2026-11',
        '2026-12',
        '2027-01',
      ]);
      // Months that total 0 are dropped so that a case lists only what it fills; the check above
      // already proves that the empty months are present.
      expect(Object.fromEntries(totals.filter(({ total }) => total !== 0).map(({ month, total }) => [key(month), total]))).toEqual(
        expected,
      );
    });
  });
}
