/*
 * Checks month arithmetic, month keys and month names, partly against fixed tables and partly
 * against an Intl formatter. Months are plain year and month pairs counted from 0, so a table's
 * month number is one below the one in its key. Keys are checked in both directions, while names
 * are compared in several time zones because they are built from local dates.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, formatMonthYear, isInMonth, monthKey, monthOf, monthsFromTo, parseMonthKey } from './calendar-month';
import { comparedDays, comparedZones, inZone } from '../testing/local-dates';

describe('calendar months', () => {
  // The third row crosses two new years: 2026 * 12 + 5 is 24317, less 18 is 24299, which divides
  // into year 2024 and remainder 11, December.
  it.each<[number, number, number, string]>([
    [2026, 11, 1, '2027-01'],
    [2026, 0, -1, '2025-12'],
    [2026, 5, -18, '2024-12'],
    [2024, 1, 0, '2024-02'],
  ])('%i-%i moved by %i months is %s', (year, month, count, key) => {
    expect(monthKey(addMonths({ year, month }, count))).toBe(key);
  });

  // "2026-13" and "2026-00" fit the pattern and fail on the range of the month; "2026-3" and the
  // leading space already fail the pattern, as nothing is trimmed.
  it.each<[string, { year: number; month: number } | undefined]>([
    ['2026-03', { year: 2026, month: 2 }],
    ['0000-12', { year: 0, month: 11 }],
    ['12000-01', { year: 12000, month: 0 }],
    ['2026-13', undefined],
    ['2026-00', undefined],
    ['2026-3', undefined],
    [' 2026-03', undefined],
  ])('reads the month key %j back', (key, month) => {
    expect(parseMonthKey(key)).toEqual(month);
    if (month !== undefined) expect(monthKey(month)).toBe(key);
  });

  it('lists every month between two, across a new year, and none backwards', () => {
    expect(monthsFromTo({ year: 2025, month: 10 }, { year: 2026, month: 1 }).map(formatMonthYear)).toEqual([
      'November 2025',
      'December 2025',
      'January 2026',
      'February 2026',
    ]);
    // The difference of -1 plus 1 makes a length of 0, hence an empty list.
    expect(monthsFromTo({ year: 2026, month: 1 }, { year: 2026, month: 0 })).toEqual([]);
  });

  it('tells a month of one year from the same month of another, by the local calendar', () => {
    const december = monthOf(new Date(2026, 11, 31, 23, 59));
    expect(december).toEqual({ year: 2026, month: 11 });
    expect(isInMonth(new Date(2026, 11, 1, 0, 0), december)).toBe(true);
    expect(isInMonth(new Date(2025, 11, 15), december)).toBe(false);
    expect(isInMonth(new Date(2027, 0, 1, 0, 0), december)).toBe(false);
  });
});

describe.each(comparedZones)('in the zone %s, month names read as an en-US Intl formatter prints them', (zone) => {
  inZone(zone);

  it('for the month of every day of 2027 and 2028 and of far dates', () => {
    // Made once the zone is in force.
    const monthYear = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' });
    for (const date of comparedDays()) expect(formatMonthYear(monthOf(date))).toBe(monthYear.format(date));
  });
});

describe('month names of unusual months', () => {
  it.each<[number, number, string]>([
    [1, 0, 'January 1'],
    [99, 6, 'July 99'],
    [10_000, 11, 'December 10000'],
    // The year of the era, without the era: the year 0 is 1 BC.
    [0, 11, 'December 1'],
    [-44, 2, 'March 45'],
  ])('%i-%i reads %s', (year, month, text) => {
    expect(formatMonthYear({ year, month })).toBe(text);
  });

  it('a month that is no valid date has no text: a RangeError, as from a formatter', () => {
    expect(() => formatMonthYear({ year: Number.NaN, month: 0 })).toThrow(RangeError);
    // Dates end in September 275760, so October of that year is already invalid.
    expect(() => formatMonthYear({ year: 275_760, month: 9 })).toThrow(RangeError);
  });
});
