/*
 * Checks the wording of getFormattedDate by passing both the date and the current moment, so no
 * result depends on the real clock. The first group covers the limits between the wordings, and
 * the second repeats the idea in a zone where local days last 23 or 25 hours. Both rest on one
 * rule: the count is elapsed milliseconds divided by 24 hours, cut towards zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getFormattedDate } from './relative-date';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe('getFormattedDate', () => {
  // Months count from 0, so this is 14 March at 23:00 local time. The late hour lets the midnight
  // before it still be under 24 hours away.
  const now = new Date(2024, 2, 14, 23, 0);

  it.each<[string, Date, string]>([
    ['the same moment', now, 'Today'],
    ['today at 00:00, seen at 23:00', new Date(2024, 2, 14, 0, 0), 'Today'],
    ['just under 24 hours ago', new Date(now.getTime() - DAY + 1), 'Today'],
    ['exactly 24 hours ago', new Date(now.getTime() - DAY), 'Yesterday'],
    ['yesterday at 00:00, seen at 23:00 (47 hours)', new Date(2024, 2, 13, 0, 0), 'Yesterday'],
    ['48 hours ago', new Date(now.getTime() - 2 * DAY), '2 days ago'],
    ['6 days and 23 hours ago', new Date(now.getTime() - 6 * DAY - 23 * HOUR), '6 days ago'],
    ['exactly 7 days ago', new Date(now.getTime() - 7 * DAY), 'Mar 7, 2024'],
    ['last year', new Date(2023, 11, 25, 12, 0), 'Dec 25, 2023'],
    ['less than a day ahead', new Date(now.getTime() + 23 * HOUR), 'Today'],
    ['two days ahead', new Date(now.getTime() + 2 * DAY), '-2 days ago'],
    ['one day ahead', new Date(now.getTime() + DAY), '-1 days ago'],
  ])('%s reads %s', (_, date, expected) => {
    expect(getFormattedDate(date, now)).toBe(expected);
  });

  it('counts 24-hour periods, not calendar days', () => {
    // From 12 March 00:00 to this moment is 48.5 hours, which gives 2. From 13 March 23:59 it is
    // 31 minutes, which gives 0 and so "Today", although the calendar date has changed.
    const justAfterMidnight = new Date(2024, 2, 14, 0, 30);
    expect(getFormattedDate(new Date(2024, 2, 12, 0, 0), justAfterMidnight)).toBe('2 days ago');
    expect(getFormattedDate(new Date(2024, 2, 13, 23, 59), justAfterMidnight)).toBe('Today');
  });
});

describe('getFormattedDate across a daylight-saving change', () => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  // Rows hold date parts because the table is built while tests are collected, before beforeAll
  // sets the zone.
  type LocalTime = [year: number, month: number, day: number, hour: number, minute: number];
  // The dates are made inside each test, once the zone is in force.
  it.each<[string, LocalTime, LocalTime, string]>([
    // New York springs forward on 10 March 2024: that local day has 23 hours.
    ['the short day: midnight to midnight is 23 hours', [2024, 2, 10, 0, 0], [2024, 2, 11, 0, 0], 'Today'],
    ['the short day: a full 24 hours later', [2024, 2, 10, 0, 0], [2024, 2, 11, 1, 0], 'Yesterday'],
    // It falls back on 3 November 2024: that local day has 25 hours.
    ['the long day: midnight to 23:30 is 24.5 hours', [2024, 10, 3, 0, 0], [2024, 10, 3, 23, 30], 'Yesterday'],
  ])('%s', (_, date, now, expected) => {
    expect(getFormattedDate(new Date(...date), new Date(...now))).toBe(expected);
  });
});
