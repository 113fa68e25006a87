/*
 * Checks the hand-built date texts against fixed examples and against the `Intl` formatters they
 * stand in for. The comparison runs once per time zone, since the texts use local time. Separate
 * cases cover early years, years before 1 and invalid dates, where the long and medium forms share
 * the same conversion.
 */
import { describe, expect, it } from 'vitest';
import { MONTH_ABBREVIATIONS, formatDayText, formatLongDate, formatMediumDate } from './date-text';
import { comparedDays, comparedZones, inZone, localDate, outermostDates } from '../testing/local-dates';

describe('date texts', () => {
  // Some times lie at the very start or end of a day, where using UTC parts instead of local ones
  // could move the date by a day.
  it.each<[Date, string, string, string]>([
    [new Date(2024, 2, 7, 15, 30), 'March 7, 2024', 'Mar 7, 2024', '2024-03-07'],
    [new Date(2024, 0, 31, 23, 59, 59), 'January 31, 2024', 'Jan 31, 2024', '2024-01-31'],
    [new Date(2025, 11, 1, 0, 0), 'December 1, 2025', 'Dec 1, 2025', '2025-12-01'],
    [new Date(2024, 1, 29), 'February 29, 2024', 'Feb 29, 2024', '2024-02-29'],
  ])('%s reads %s / %s / %s in local time', (date, long, medium, day) => {
    expect(formatLongDate(date)).toBe(long);
    expect(formatMediumDate(date)).toBe(medium);
    expect(formatDayText(date)).toBe(day);
  });

  it('lists the twelve month abbreviations in calendar order, as en-US Intl formatters print them', () => {
    expect(MONTH_ABBREVIATIONS).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    const short = new Intl.DateTimeFormat('en-US', { month: 'short' });
    // The first of each month is used because it exists in all twelve; a day such as the 31st
    // would roll over into the next month.
    expect(MONTH_ABBREVIATIONS).toEqual(Array.from({ length: 12 }, (_, month) => short.format(new Date(2025, month, 1))));
  });

  it('pads the year of an early date to four digits', () => {
    const date = new Date(2024, 4, 5);
    date.setFullYear(987);
    // The hyphenated form pads the year, so 987 becomes "0987"; the long and medium forms print it
    // without padding.
    expect(formatDayText(date)).toBe('0987-05-05');
  });
});

// The formatters serve as the reference, so a difference in any zone means the hand-built text is
// off.
describe.each(comparedZones)('in the zone %s, the dates read as en-US Intl formatters print them', (zone) => {
  inZone(zone);

  it('on every day of 2027 and 2028 and on far dates, at the start and the end of the day, and at the outermost moments', () => {
    // Made once the zone is in force.
    const long = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
    const medium = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
    // Adds the outermost dates to the ordinary ones, so that the texts are also compared at the
    // far ends of what the helper supplies.
    for (const date of [...comparedDays(), ...outermostDates]) {
      expect(formatLongDate(date)).toBe(long.format(date));
      expect(formatMediumDate(date)).toBe(medium.format(date));
    }
  });
});

describe('date texts of unusual dates', () => {
  // `formatDayText` is left out because it prints the year as `getFullYear` gives it, while these
  // two turn years up to 0 into 1 - year, so -44 reads 45.
  it.each<[Date, string, string]>([
    [localDate(1, 0, 1), 'January 1, 1', 'Jan 1, 1'],
    [localDate(99, 11, 31), 'December 31, 99', 'Dec 31, 99'],
    [localDate(10_000, 4, 5), 'May 5, 10000', 'May 5, 10000'],
    // The year of the era, without the era: the year 0 is 1 BC.
    [localDate(0, 5, 9), 'June 9, 1', 'Jun 9, 1'],
    [localDate(-44, 2, 15), 'March 15, 45', 'Mar 15, 45'],
  ])('%s reads %s / %s', (date, long, medium) => {
    expect(formatLongDate(date)).toBe(long);
    expect(formatMediumDate(date)).toBe(medium);
  });

  // The explicit check matters: without it the lookups would quietly produce "undefined NaN, NaN"
  // instead of an error.
  it('an invalid date has no text: a RangeError, as from a formatter', () => {
    expect(() => formatLongDate(new Date(NaN))).toThrow(RangeError);
    expect(() => formatMediumDate(new Date(NaN))).toThrow(RangeError);
  });
});
