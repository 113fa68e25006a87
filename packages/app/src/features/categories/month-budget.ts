import { addAmount } from '../../lib/amount-sum';
import { addMonths, compareMonths, monthOf, type CalendarMonth } from '../../lib/calendar-month';
import type { BudgetCategory, PlanChange } from '../../records/budget-category';
import type { CategoryHistory } from './budget-category-provider';

/** What a category had to spend in one month. */
export interface MonthBudget {
  /** The month's plan with what was carried into it; absent when the category had no plan that month. */
  readonly planned: number | undefined;
  /** Carried over from the month before (negative after overspending); 0 when nothing was. */
  readonly carriedOver: number;
  /** Whether the month lies before the month the category was created in. */
  readonly beforeCreation: boolean;
}

/** The total spent in one month of the category, by month. */
export type MonthSpent = (month: CalendarMonth) => number;

/** The plan that held in `month`: the plan before the first change that came after it, else today's. */
export function planOfMonth(category: Pick<BudgetCategory, 'plannedAmount' | 'planChanges'>, month: CalendarMonth): number | undefined {
  for (const change of category.planChanges) {
    if (compareMonths(month, change.from) < 0) return change.previousPlan;
  }
  return category.plannedAmount;
}

/**
 * The category's budget of `month`. With carrying over on, every month from
 * `carryOverFrom` passes what was left of its plan (or what was spent above
 * it) into the next month's plan; a month without a plan passes nothing on.
 */
export function monthBudget(category: BudgetCategory, month: CalendarMonth, spentIn: MonthSpent): MonthBudget {
  const beforeCreation = compareMonths(month, monthOf(category.createdAt)) < 0;
  const plan = planOfMonth(category, month);
  const carriedOver = plan === undefined ? 0 : carriedInto(category, month, spentIn);
  return { planned: plan === undefined ? undefined : addAmount(plan, carriedOver), carriedOver, beforeCreation };
}

function carriedInto(category: BudgetCategory, month: CalendarMonth, spentIn: MonthSpent): number {
  const from = category.carryOverFrom;
  if (from === undefined) return 0;
  let carried = 0;
  for (let step = from; compareMonths(step, month) < 0; step = addMonths(step, 1)) {
    const plan = planOfMonth(category, step);
    carried = plan === undefined ? 0 : addAmount(addAmount(plan, carried), -spentIn(step));
  }
  return carried;
}

/**
 * The plan's changes once the plan becomes `plan` in `month` (the current
 * month): from `month` on it is the new plan, earlier months keep theirs. A
 * plan set in the category's first month holds from its start.
 */
export function planChangesWith(category: BudgetCategory, plan: number | undefined, month: CalendarMonth): readonly PlanChange[] {
  if (compareMonths(month, monthOf(category.createdAt)) <= 0) return [];
  const before = planOfMonth(category, addMonths(month, -1));
  const kept = category.planChanges.filter((change) => compareMonths(change.from, month) < 0);
  return Object.is(before, plan) ? kept : [...kept, { from: month, previousPlan: before }];
}

/**
 * The history once the edit page saves `plan` and the switch in `month` (the
 * current month): the plan's changes, and carrying over kept from the month it
 * began, begun now, or off.
 */
export function historyAfterEdit(
  category: BudgetCategory,
  plan: number | undefined,
  carryOver: boolean,
  month: CalendarMonth,
): CategoryHistory {
  return { planChanges: planChangesWith(category, plan, month), carryOverFrom: carryOver ? (category.carryOverFrom ?? month) : undefined };
}
