import type { Expense } from '../../records/expense';
import type { BudgetCategory } from '../../records/budget-category';

/** A category's spending in one month against its plan. */
export interface CategorySpending {
  readonly spent: number;
  /** Absent when the category has no plan. */
  readonly planned: number | undefined;
  /** The share of the plan spent, 0..1 for the bar; 0 without a plan. */
  readonly ratio: number;
  /** Spending above the plan; 0 while within it or without a plan. */
  readonly over: number;
}

/** Whether `date` falls in the local calendar month of `month`. */
export function inMonth(date: Date, month: Date): boolean {
  return date.getMonth() === month.getMonth() && date.getFullYear() === month.getFullYear();
}

/** The total spent in each category (by id) in the month of `month`. */
export function monthSpendingByCategory(expenses: readonly Expense[], month: Date): Map<string, number> {
  const spent = new Map<string, number>();
  for (const expense of expenses) {
    if (inMonth(expense.date, month)) spent.set(expense.category, (spent.get(expense.category) ?? 0) + expense.amount);
  }
  return spent;
}

/**
 * `spent` against the category's plan. A NaN or negative total (a NaN or a
 * refund was stored) draws an empty bar; Infinity against a plan fills it.
 */
export function spendingAgainstPlan(category: BudgetCategory, spent: number): CategorySpending {
  const planned = category.plannedAmount;
  if (planned === undefined || !(planned > 0)) return { spent, planned, ratio: 0, over: 0 };
  const ratio = spent / planned;
  return {
    spent,
    planned,
    ratio: Number.isNaN(ratio) ? 0 : Math.min(1, Math.max(0, ratio)),
    over: spent > planned ? spent - planned : 0,
  };
}
