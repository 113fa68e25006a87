import { compareMonths, monthKey, parseMonthKey, type CalendarMonth } from '../../lib/calendar-month';
import type { BudgetCategoryFields, PlanChange } from '../../records/budget-category';

/*
 * A category's plan history and carrying over in a backup (format 2): both
 * fields are written only when the category has them, so a category without
 * them reads as in format 1.
 *   "planChanges": [{"from": "2026-03", "previousPlan": 3000}, ...], oldest first
 *   "carryOverFrom": "2026-11"
 */

/** The two fields' JSON values, undefined for a field the category does not have. */
export function categoryHistoryJson(
  category: BudgetCategoryFields,
  numberJson: (value: number) => string,
): readonly (readonly [string, string | undefined])[] {
  const changes = category.planChanges ?? [];
  const changesJson = changes.map(
    (change) =>
      `{"from": ${JSON.stringify(monthKey(change.from))}, "previousPlan": ${change.previousPlan === undefined ? 'null' : numberJson(change.previousPlan)}}`,
  );
  return [
    ['planChanges', changes.length === 0 ? undefined : `[${changesJson.join(', ')}]`],
    ['carryOverFrom', category.carryOverFrom === undefined ? undefined : JSON.stringify(monthKey(category.carryOverFrom))],
  ];
}

/** Names what is wrong with a field's value. */
type Problem = (problem: string) => void;

function monthOf(value: unknown): CalendarMonth | undefined {
  return typeof value === 'string' ? parseMonthKey(value) : undefined;
}

/** The month of "carryOverFrom", when the category has one. */
export function readCarryOverFrom(value: unknown, problem: Problem): Pick<BudgetCategoryFields, 'carryOverFrom'> {
  if (value === undefined) return {};
  const month = monthOf(value);
  if (month === undefined) problem(`"carryOverFrom" is not a month like "2026-11": ${JSON.stringify(value)}`);
  return month === undefined ? {} : { carryOverFrom: month };
}

/** The plan's changes of "planChanges", when the category has any: finite plans or null, months in order. */
export function readPlanChanges(value: unknown, problem: Problem): Pick<BudgetCategoryFields, 'planChanges'> {
  if (value === undefined) return {};
  const wrong = () =>
    problem(`"planChanges" is not a list of {"from": "2026-03", "previousPlan": a finite number or null}, months in order`);
  if (!Array.isArray(value)) {
    wrong();
    return {};
  }
  const changes: PlanChange[] = [];
  for (const entry of value as unknown[]) {
    const from = typeof entry === 'object' && entry !== null ? monthOf((entry as { from?: unknown }).from) : undefined;
    const previousPlan = typeof entry === 'object' && entry !== null ? (entry as { previousPlan?: unknown }).previousPlan : undefined;
    const planValid = previousPlan === null || (typeof previousPlan === 'number' && Number.isFinite(previousPlan));
    const inOrder = from !== undefined && (changes.length === 0 || compareMonths(changes[changes.length - 1].from, from) < 0);
    if (!planValid || !inOrder) {
      wrong();
      return {};
    }
    changes.push({ from, previousPlan: previousPlan ?? undefined });
  }
  return changes.length === 0 ? {} : { planChanges: changes };
}
