/*
 * Checks `reportSpan` and `inReportSpan` together: each date is tested against the span of every
 * period, seen from one fixed day. The dates sit at the edges of months and years, where a wrong
 * comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { inReportSpan, reportSpan, type ReportPeriod } from './report-period';

/**
 * A day in January makes last month fall in the previous year: one month back from month 0 of 2027
 * is month 11 of 2026.
 */
const today = new Date(2027, 0, 15, 9, 0);
// The months and year the two choosing entries are set to.
const chosen = { month: { year: 2026, month: 4 }, year: 2025 };

describe('reportSpan and inReportSpan', () => {
  // The `Record` type makes each case answer for every period, so a new period fails type checking
  // until all cases cover it.
  it.each<[string, Date, Record<ReportPeriod, boolean>]>([
    [
      'today',
      new Date(2027, 0, 15),
      { thisMonth: true, lastMonth: false, thisYear: true, allTime: true, chosenMonth: false, chosenYear: false },
    ],
    [
      'the first minute of the month',
      new Date(2027, 0, 1, 0, 0),
      { thisMonth: true, lastMonth: false, thisYear: true, allTime: true, chosenMonth: false, chosenYear: false },
    ],
    [
      'last December, across the year',
      new Date(2026, 11, 31, 23, 59),
      { thisMonth: false, lastMonth: true, thisYear: false, allTime: true, chosenMonth: false, chosenYear: false },
    ],
    [
      'the chosen month’s first minute',
      new Date(2026, 4, 1, 0, 0),
      { thisMonth: false, lastMonth: false, thisYear: false, allTime: true, chosenMonth: true, chosenYear: false },
    ],
    [
      'the chosen month’s last minute',
      new Date(2026, 4, 31, 23, 59),
      { thisMonth: false, lastMonth: false, thisYear: false, allTime: true, chosenMonth: true, chosenYear: false },
    ],
    [
      'the chosen month a year later',
      new Date(2027, 4, 10),
      { thisMonth: false, lastMonth: false, thisYear: true, allTime: true, chosenMonth: false, chosenYear: false },
    ],
    [
      'the chosen year’s last minute',
      new Date(2025, 11, 31, 23, 59),
      { thisMonth: false, lastMonth: false, thisYear: false, allTime: true, chosenMonth: false, chosenYear: true },
    ],
  ])('%s', (_case, date, expected) => {
    // The period is compared along with the result so that a failure names the period that went
    // wrong.
    for (const period of Object.keys(expected) as ReportPeriod[]) {
      const span = reportSpan({ period, ...chosen }, today);
      expect([period, inReportSpan(date, span)]).toEqual([period, expected[period]]);
    }
  });
});
