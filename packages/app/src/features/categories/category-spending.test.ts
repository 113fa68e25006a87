import { describe, expect, it } from 'vitest';
import { Expense } from '../../records/expense';
import { BudgetCategory } from '../../records/budget-category';
import { monthSpendingByCategory, spendingAgainstPlan } from './category-spending';

const category = (plannedAmount: number | undefined) =>
  new BudgetCategory({ id: 'food', name: 'Food', plannedAmount, createdAt: new Date(2026, 0, 1) });

const expense = (id: string, categoryId: string, amount: number, date: Date) =>
  new Expense({ id, title: id, category: categoryId, amount, date, createdAt: date });

describe('monthSpendingByCategory', () => {
  it('sums each category’s expenses of the month of the given day, not those of the same month of another year', () => {
    const spent = monthSpendingByCategory(
      [
        expense('a', 'food', 100, new Date(2026, 11, 1, 0, 0)),
        expense('b', 'food', 50.5, new Date(2026, 11, 31, 23, 59)),
        expense('c', 'food', 1000, new Date(2025, 11, 15)),
        expense('d', 'food', 1000, new Date(2026, 10, 30)),
        expense('e', 'rent', 900, new Date(2026, 11, 2)),
      ],
      new Date(2026, 11, 20),
    );
    expect([...spent]).toEqual([
      ['food', 150.5],
      ['rent', 900],
    ]);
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
  ])('%s', (_case, spent, planned, expected) => {
    expect(spendingAgainstPlan(category(planned), spent)).toEqual({ spent, planned, ...expected });
  });
});
