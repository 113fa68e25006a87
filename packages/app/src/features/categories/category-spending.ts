import { addAmount } from '../../lib/amount-sum';
import type { CalendarMonth } from '../../lib/calendar-month';
import type { Expense } from '../../records/expense';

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

/** A month as one number that a map can key: months since the start of year 0. */
function monthNumber(year: number, month: number): number {
  return year * 12 + month;
}

function monthAt(number: number): CalendarMonth {
  return { year: Math.floor(number / 12), month: ((number % 12) + 12) % 12 };
}

/** What was spent in each category in each month, from one pass over the expenses. */
export class SpendingByMonth {
  private readonly totals = new Map<string, Map<number, number>>();

  constructor(expenses: readonly Expense[]) {
    for (const expense of expenses) {
      let months = this.totals.get(expense.category);
      if (months === undefined) {
        months = new Map();
        this.totals.set(expense.category, months);
      }
      const key = monthNumber(expense.date.getFullYear(), expense.date.getMonth());
      months.set(key, addAmount(months.get(key) ?? 0, expense.amount));
    }
  }

  /** Whether any of the category's expenses is dated in `month`. */
  hasExpenses(categoryId: string, { year, month }: CalendarMonth): boolean {
    return this.totals.get(categoryId)?.has(monthNumber(year, month)) ?? false;
  }

  /** The first and the last month with an expense of the category, or of any category; none without expenses. */
  spanOf(categoryId?: string): CalendarMonth[] {
    const maps = categoryId === undefined ? [...this.totals.values()] : [this.totals.get(categoryId) ?? new Map<number, number>()];
    let first = Infinity;
    let last = -Infinity;
    for (const months of maps) {
      for (const key of months.keys()) {
        first = Math.min(first, key);
        last = Math.max(last, key);
      }
    }
    return first > last ? [] : [monthAt(first), monthAt(last)];
  }

  /** The total of the category's expenses dated in `month`, by the local calendar; 0 when none. */
  spent(categoryId: string, { year, month }: CalendarMonth): number {
    return this.totals.get(categoryId)?.get(monthNumber(year, month)) ?? 0;
  }
}

/**
 * `spent` against a plan. A negative total (a refund was stored) draws an
 * empty bar; a plan of 0 or less (carried-over overspending ate it) is spent
 * in full as soon as anything is.
 */
export function spendingAgainstPlan(planned: number | undefined, spent: number): CategorySpending {
  if (planned === undefined) return { spent, planned, ratio: 0, over: 0 };
  const over = spent > planned ? spent - planned : 0;
  if (!(planned > 0)) return { spent, planned, ratio: over > 0 ? 1 : 0, over };
  const ratio = spent / planned;
  return { spent, planned, ratio: Number.isNaN(ratio) ? 0 : Math.min(1, Math.max(0, ratio)), over };
}
