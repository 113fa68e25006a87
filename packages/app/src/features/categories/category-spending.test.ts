/*
 * Tests the two halves of a category's monthly figures: the totals gathered from a list of
 * expenses, and the comparison of such a total with a plan. The first half shares one set of
 * expenses placed at the edges of months and years; the second is a table of plan and total pairs,
 * including negative and NaN amounts.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '../../records/expense';
import { SpendingByMonth, spendingAgainstPlan } from './category-spending';

const expense = (id: string, categoryId: string, amount: number, date: Date) =>
  new Expense({ id, title: id, category: categoryId, amount, date, createdAt: date });

describe('SpendingByMonth', () => {
  // Expenses a and b sit in the first and last minute of December 2026, c in December a year
  // earlier, and f has no usable amount.
  const spending = new SpendingByMonth([
    expense('a', 'food', 100, new Date(2026, 11, 1, 0, 0)),
    expense('b', 'food', 50.5, new Date(2026, 11, 31, 23, 59)),
    expense('c', 'food', 1000, new Date(2025, 11, 15)),
    expense('d', 'food', 1000, new Date(2026, 10, 30)),
    expense('e', 'rent', 900, new Date(2026, 11, 2)),
    expense('f', 'rent', Number.NaN, new Date(2027, 0, 2)),
  ]);

  it('sums each category’s expenses by local month, not those of the same month of another year', () => {
    // 100 + 50.5; the 1000 of December 2025 has to stay out.
    expect(spending.spent('food', { year: 2026, month: 11 })).toBe(150.5);
    expect(spending.spent('food', { year: 2026, month: 10 })).toBe(1000);
    expect(spending.spent('rent', { year: 2026, month: 11 })).toBe(900);
    expect(spending.spent('fuel', { year: 2026, month: 11 })).toBe(0);
  });

  it('knows the months with expenses, one with only a NaN amount too, and their span', () => {
    expect(spending.hasExpenses('rent', { year: 2027, month: 0 })).toBe(true);
    // The NaN adds nothing to the total, yet its month is still recorded, which is why
    // `hasExpenses` is true with a total of 0.
    expect(spending.spent('rent', { year: 2027, month: 0 })).toBe(0);
    expect(spending.hasExpenses('food', { year: 2026, month: 0 })).toBe(false);
    expect(spending.spanOf('food')).toEqual([
      { year: 2025, month: 11 },
      { year: 2026, month: 11 },
    ]);
    // Without an id the span runs over both categories: it starts with food's oldest month and
    // ends with rent's latest.
    expect(spending.spanOf()).toEqual([
      { year: 2025, month: 11 },
      { year: 2027, month: 0 },
    ]);
    expect(spending.spanOf('fuel')).toEqual([]);
  });
});

describe('spendingAgainstPlan', () => {
  it.each([
    ['within the plan', 500, 2000, { ratio: 0.25, over: 0 }],
    ['exactly the plan', 2000, 2000, { ratio: 1, over: 0 }],
    ['over the plan: the bar stays full', 2600, 2000, { ratio: 1, over: 600 }],
    ['a refund below zero', -100, 2000, { ratio: 0, over: 0 }],
    ['a NaN total', Number.NaN, 2000, { ratio: 0, over: 0 }],
    ['no plan', 800, undefined, { ratio: 0, over: 0 }],
    ['a plan eaten by carried overspending, nothing spent', 0, -300, { ratio: 1, over: 300 }],
    ['a plan of 0 and something spent', 50, 0, { ratio: 1, over: 50 }],
  ])('%s', (_case, spent, planned, expected) => {
    // With a plan of -300 and nothing spent, 0 is already 300 above the plan, so the bar is full.
    // A NaN total is not greater than the plan, so `over` stays 0.
    expect(spendingAgainstPlan(planned, spent)).toEqual({ spent, planned, ...expected });
  });
});
