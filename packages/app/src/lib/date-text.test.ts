import { describe, expect, it } from 'vitest';
import { MONTH_ABBREVIATIONS, formatDayText, formatLongDate, formatMediumDate } from './date-text';

describe('date texts', () => {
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

  it('lists the twelve month abbreviations in calendar order', () => {
    expect(MONTH_ABBREVIATIONS).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });

  it('pads the year of an early date to four digits', () => {
    const date = new Date(2024, 4, 5);
    date.setFullYear(987);
    expect(formatDayText(date)).toBe('0987-05-05');
  });
});
