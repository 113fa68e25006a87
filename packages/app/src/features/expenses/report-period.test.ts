/*
 * Tests each date against all four periods as seen from one fixed day, so a case also shows which
 * periods must leave the date out.
 */
import { describe, expect, it } from 'vitest';
import { inReportPeriod, type ReportPeriod } from './report-period';

/**
 * A January day makes last month cross the year: month -1 of 2027 becomes December 2026.
 */
const today = new Date(2027, 0, 15, 9, 0);

describe('inReportPeriod', () => {
  it.each<[string, Date, Record<ReportPeriod, boolean>]>([
    ['today', new Date(2027, 0, 15), { thisMonth: true, lastMonth: false, thisYear: true, allTime: true }],
    ['the first minute of the month', new Date(2027, 0, 1, 0, 0), { thisMonth: true, lastMonth: false, thisYear: true, allTime: true }],
    [
      'last December, across the year',
      new Date(2026, 11, 31, 23, 59),
      { thisMonth: false, lastMonth: true, thisYear: false, allTime: true },
    ],
    ['this month a year ago', new Date(2026, 0, 15), { thisMonth: false, lastMonth: false, thisYear: false, allTime: true }],
    ['later this year', new Date(2027, 5, 1), { thisMonth: false, lastMonth: false, thisYear: true, allTime: true }],
  ])('%s', (_case, date, expected) => {
    for (const period of Object.keys(expected) as ReportPeriod[]) {
      // The period is put into both arrays so that a failed comparison shows which one was wrong.
      expect([period, inReportPeriod(date, period, today)]).toEqual([period, expected[period]]);
    }
  });
});
