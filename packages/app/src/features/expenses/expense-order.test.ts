/*
 * Pins the newest-first order on a small hand-made list, then takes the full sort as the measure
 * for the one-pass selection on random lists. The second test is therefore only as good as the
 * first, which fixes what the sort itself must do.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { testExpense } from '../../testing/test-records';
import { newestOf, sortNewestFirst } from './expense-order';

/**
 * Months count from 0, so 11 is December; without an hour the result is local midnight.
 */
const day = (date: number, hour = 0) => new Date(2026, 11, date, hour);

describe('newest first', () => {
  it('orders by date, then by creation time, and keeps fully equal ones in the order given', () => {
    const expenses = [
      testExpense({ id: 'old', date: day(1), createdAt: day(1, 8) }),
      testExpense({ id: 'morning', date: day(18), createdAt: day(18, 9) }),
      testExpense({ id: 'night', date: day(18), createdAt: day(18, 22) }),
      testExpense({ id: 'twin-a', date: day(18), createdAt: day(18, 13) }),
      testExpense({ id: 'twin-b', date: day(18), createdAt: day(18, 13) }),
      testExpense({ id: 'later-in-the-day', date: day(18, 12), createdAt: day(1) }),
    ];
    // The noon expense leads although its createdAt is the oldest of that day's five, because
    // createdAt counts only when the dates are equal.
    expect(sortNewestFirst(expenses).map(({ id }) => id)).toEqual(['later-in-the-day', 'night', 'twin-a', 'twin-b', 'morning', 'old']);
  });

  it('picks the same few as the full sort, whatever the ties', () => {
    // Few distinct times, so that most expenses tie on the date, many on both times.
    const expenseArbitrary = fc
      .record({ date: fc.integer({ min: 1, max: 4 }), created: fc.integer({ min: 0, max: 3 }) })
      .map(({ date, created }) => testExpense({ date: day(date), createdAt: day(date, created) }));
    // Four days times four hours give 16 distinct pairs, so a list longer than 16 must hold full
    // ties. A count of 0 must give an empty list, and one above the length the whole list.
    fc.assert(
      fc.property(fc.array(expenseArbitrary, { maxLength: 30 }), fc.integer({ min: 0, max: 8 }), (expenses, count) => {
        expect(newestOf(expenses, count)).toEqual(sortNewestFirst(expenses).slice(0, count));
      }),
    );
  });
});
