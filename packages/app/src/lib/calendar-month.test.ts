import { describe, expect, it } from 'vitest';
import { addMonths, formatMonthYear, isInMonth, monthKey, monthOf, monthsFromTo } from './calendar-month';

describe('calendar months', () => {
  it.each<[number, number, number, string]>([
    [2026, 11, 1, '2027-01'],
    [2026, 0, -1, '2025-12'],
    [2026, 5, -18, '2024-12'],
    [2024, 1, 0, '2024-02'],
  ])('%i-%i moved by %i months is %s', (year, month, count, key) => {
    expect(monthKey(addMonths({ year, month }, count))).toBe(key);
  });

  it('lists every month between two, across a new year, and none backwards', () => {
    expect(monthsFromTo({ year: 2025, month: 10 }, { year: 2026, month: 1 }).map(formatMonthYear)).toEqual([
      'November 2025',
      'December 2025',
      'January 2026',
      'February 2026',
    ]);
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
