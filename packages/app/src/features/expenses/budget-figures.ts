import { addAmount } from '../../lib/amount-sum';
import type { Expense } from '../../records/expense';

/** Spending above this share of the income is drawn in red. */
export const warningRatio = 0.9;

/** The sum of the amounts of the expenses dated in the same local calendar month and year as `now`. */
export function monthTotal(expenses: readonly Expense[], now: Date): number {
  // The month's first instant and the next month's, so that each expense costs one comparison of times, not a calendar look-up.
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
  let total = 0;
  for (const expense of expenses) {
    const time = expense.date.getTime();
    if (time >= start && time < end) {
      total = addAmount(total, expense.amount);
    }
  }
  return total;
}

/**
 * How far `total` passes the income, when it does by at least the half
 * shilling that shows as 1 once rounded; otherwise undefined.
 */
export function amountOverIncome(total: number, income: number | undefined): number | undefined {
  if (income === undefined || !(income > 0)) return undefined;
  const over = total - income;
  return over >= 0.5 ? over : undefined;
}

/**
 * The share of the income that `total` uses, clamped to 0..1; 0 while the
 * income is unknown or not above 0. A NaN total (a NaN amount was stored)
 * counts as 0 so that the bar stays drawable.
 */
export function usedRatio(total: number, income: number | undefined): number {
  if (income === undefined || !(income > 0)) {
    return 0;
  }
  const ratio = total / income;
  if (Number.isNaN(ratio)) {
    return 0;
  }
  return Math.min(1, Math.max(0, ratio));
}
