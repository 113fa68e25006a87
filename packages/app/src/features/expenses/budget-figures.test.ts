/*
 * Checks the budget arithmetic as plain functions, without rendering: the month's total, the share
 * of the income used and the amount above it. The cases gather at the edges, such as month
 * boundaries, missing incomes and stored amounts that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { amountOverIncome, monthTotal, usedRatio } from './budget-figures';
import { testExpense } from '../../testing/test-records';

describe('monthTotal', () => {
  const now = new Date(2024, 2, 14, 9, 0);

  it('adds only the expenses of the current month and year', () => {
    const expenses = [
      testExpense({ amount: 100, date: new Date(2024, 2, 1, 0, 0) }),
      testExpense({ amount: 49.5, date: new Date(2024, 2, 31, 23, 59) }),
      testExpense({ amount: 1000, date: new Date(2023, 2, 14) }),
      testExpense({ amount: 1000, date: new Date(2024, 1, 29, 23, 59, 59) }),
      testExpense({ amount: 1000, date: new Date(2024, 3, 1, 0, 0) }),
      testExpense({ amount: -20, date: new Date(2024, 2, 10), createdAt: new Date(2023, 0, 1) }),
    ];
    // 100 + 49.5 - 20 = 129.5. The refund counts although it was created in 2023, since `date`
    // decides the month and not `createdAt`.
    expect(monthTotal(expenses, now)).toBe(129.5);
  });

  it('stays finite over amounts an older version stored: NaN, Infinity and two of 1e308', () => {
    const march = new Date(2024, 2, 3);
    const stored = [Number.NaN, Number.POSITIVE_INFINITY, 1e308, 1e308, 25].map((amount) => testExpense({ amount, date: march }));
    // The two amounts of 1e308 together pass the largest finite number, so the sum stops there.
    expect(monthTotal(stored, now)).toBe(Number.MAX_VALUE);
    // NaN and Infinity add nothing, which leaves the 25.
    expect(monthTotal(stored.slice(0, 2).concat(testExpense({ amount: 25, date: march })), now)).toBe(25);
  });

  it('is 0 without expenses', () => {
    expect(monthTotal([], now)).toBe(0);
  });
});

describe('usedRatio', () => {
  // An infinite total still gives a full bar, whereas NaN gives an empty one.
  it.each<[number, number | undefined, number]>([
    [0, 500, 0],
    [450, 500, 0.9],
    [451, 500, 0.902],
    [750, 500, 1],
    [-100, 500, 0],
    [100, undefined, 0],
    [100, 0, 0],
    [100, -5, 0],
    [Number.NaN, 500, 0],
    [Number.POSITIVE_INFINITY, 500, 1],
  ])('total %d against income %s is %d', (total, income, expected) => {
    expect(usedRatio(total, income)).toBeCloseTo(expected, 10);
  });
});

describe('amountOverIncome', () => {
  // The limit is half a shilling: 0.5 over is reported as it is, unrounded, while 0.4 over counts
  // as not over.
  it.each<[number, number | undefined, number | undefined]>([
    [1_191_423, 1000, 1_190_423],
    [1000.5, 1000, 0.5],
    [1000.4, 1000, undefined],
    [1000, 1000, undefined],
    [200, 1000, undefined],
    [500, 0, undefined],
    [500, undefined, undefined],
  ])('spending %d against an income of %s is %s over', (total, income, over) => {
    expect(amountOverIncome(total, income)).toBe(over);
  });
});
