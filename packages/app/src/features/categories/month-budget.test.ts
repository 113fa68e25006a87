/*
 * Tests how a category's plan is found for a given month, what is carried into that month from
 * those before it, and how an edit changes the recorded plan history. A recorded change holds the
 * month it starts from and the plan that applied before it, while the category itself holds
 * today's plan. The cases therefore read backwards: an earlier month takes its plan from the
 * history, and a month after the last change takes today's.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarMonth } from '../../lib/calendar-month';
import { BudgetCategory, type PlanChange } from '../../records/budget-category';
import { monthBudget, planChangesWith, planOfMonth } from './month-budget';

/**
 * Takes the month as people count it and stores it from 0: m(2026, 3) is March, with `month` 2.
 */
const m = (year: number, month: number): CalendarMonth => ({ year, month: month - 1 });

/**
 * Made on 15 January 2026, which makes January 2026 the category's first month; the cases about
 * its start and the months before it depend on this date.
 */
function food(plannedAmount: number | undefined, planChanges: PlanChange[] = [], carryOverFrom?: CalendarMonth): BudgetCategory {
  return new BudgetCategory({ id: 'food', name: 'Food', plannedAmount, createdAt: new Date(2026, 0, 15), planChanges, carryOverFrom });
}

// 3000 until February, 5000 from March, no plan from May to June, 2000 from July on.
const changed = food(2000, [
  { from: m(2026, 3), previousPlan: 3000 },
  { from: m(2026, 5), previousPlan: 5000 },
  { from: m(2026, 7), previousPlan: undefined },
]);

describe('planOfMonth', () => {
  // For June 2026 the changes from March and May have already taken effect, and the next one, from
  // July, says that no plan applied before it; so the answer is undefined, not today's 2000.
  it.each<[string, BudgetCategory, CalendarMonth, number | undefined]>([
    ['without history, today’s plan holds in every month', food(4000), m(2020, 1), 4000],
    ['before the category was made: its first plan', changed, m(2025, 12), 3000],
    ['the month before a change', changed, m(2026, 2), 3000],
    ['the month a change takes effect', changed, m(2026, 3), 5000],
    ['a month without a plan', changed, m(2026, 6), undefined],
    ['after the last change: today’s plan', changed, m(2027, 1), 2000],
  ])('%s', (_case, category, month, plan) => {
    expect(planOfMonth(category, month)).toBe(plan);
  });
});

describe('monthBudget', () => {
  // October 800 of 2000 spent, November 3500 of 2000 + 1200, December 100.
  const spent = new Map([
    ['2026-10', 800],
    ['2026-11', 3500],
    ['2026-12', 100],
    ['2027-02', 500],
  ]);
  // Adds 1 to the month and pads it to two digits to match the keys above; a month that is not
  // listed counts as 0 spent.
  const spentIn = ({ year, month }: CalendarMonth) => spent.get(`${year}-${String(month + 1).padStart(2, '0')}`) ?? 0;
  // Carries over from October 2026. Passing undefined as the plan would bring in the default of
  // 2000, so the case of a category without a plan today calls `food` directly.
  const carrying = (planChanges: PlanChange[] = [], plannedAmount: number | undefined = 2000) =>
    food(plannedAmount, planChanges, m(2026, 10));

  // With 2000 a month, October leaves 1200, November 3200 - 3500 = -300, December 1700 - 100 =
  // 1600 and January, with nothing spent, 3600; February then has 5600. With the plan lowered to
  // 1000 from November, that month ends at 2200 - 3500 = -1300, which leaves December -300.
  it.each<[string, BudgetCategory, CalendarMonth, { planned: number | undefined; carriedOver: number; beforeCreation: boolean }]>([
    ['carrying over off: the month’s plan alone', food(2000), m(2026, 11), { planned: 2000, carriedOver: 0, beforeCreation: false }],
    ['the first month carried from gets nothing', carrying(), m(2026, 10), { planned: 2000, carriedOver: 0, beforeCreation: false }],
    ['a month before carrying over began', carrying(), m(2026, 9), { planned: 2000, carriedOver: 0, beforeCreation: false }],
    ['what October left moves into November', carrying(), m(2026, 11), { planned: 3200, carriedOver: 1200, beforeCreation: false }],
    ['November’s overspending lowers December', carrying(), m(2026, 12), { planned: 1700, carriedOver: -300, beforeCreation: false }],
    ['the chain goes on over months without expenses', carrying(), m(2027, 2), { planned: 5600, carriedOver: 3600, beforeCreation: false }],
    [
      'a plan changed in November counts from November',
      carrying([{ from: m(2026, 11), previousPlan: 2000 }], 1000),
      m(2026, 12),
      { planned: -300, carriedOver: -1300, beforeCreation: false },
    ],
    [
      'a month without a plan carries nothing on',
      carrying([
        { from: m(2026, 11), previousPlan: 2000 },
        { from: m(2026, 12), previousPlan: undefined },
      ]),
      m(2026, 12),
      { planned: 2000, carriedOver: 0, beforeCreation: false },
    ],
    [
      'nor has anything carried into it',
      food(undefined, [{ from: m(2026, 12), previousPlan: 2000 }], m(2026, 10)),
      m(2027, 1),
      { planned: undefined, carriedOver: 0, beforeCreation: false },
    ],
    ['a month before the category was made', food(2000), m(2025, 12), { planned: 2000, carriedOver: 0, beforeCreation: true }],
  ])('%s', (_case, category, month, expected) => {
    expect(monthBudget(category, month, spentIn)).toEqual(expected);
  });
});

describe('planChangesWith', () => {
  const march = m(2026, 3);
  // Within one month the entry keeps the plan from before that month: going 3000, 5000, 4000 in
  // March still records 3000, and going back to 3000 removes the entry. A change in January 2026
  // records nothing, as the category has no earlier month.
  it.each<[string, BudgetCategory, number | undefined, CalendarMonth, PlanChange[]]>([
    ['a first change keeps the old plan for the months before', food(3000), 5000, march, [{ from: march, previousPlan: 3000 }]],
    ['the same plan again changes nothing', food(3000), 3000, march, []],
    ['removing the plan', food(3000), undefined, march, [{ from: march, previousPlan: 3000 }]],
    ['a change in the category’s first month holds from its start', food(3000), 5000, m(2026, 1), []],
    [
      'a second change in the same month replaces the first',
      food(5000, [{ from: march, previousPlan: 3000 }]),
      4000,
      march,
      [{ from: march, previousPlan: 3000 }],
    ],
    ['changed back within the month: no change at all', food(5000, [{ from: march, previousPlan: 3000 }]), 3000, march, []],
    [
      'a later change adds to the history',
      food(5000, [{ from: march, previousPlan: 3000 }]),
      undefined,
      m(2026, 5),
      [
        { from: march, previousPlan: 3000 },
        { from: m(2026, 5), previousPlan: 5000 },
      ],
    ],
  ])('%s', (_case, category, plan, month, expected) => {
    expect(planChangesWith(category, plan, month)).toEqual(expected);
  });
});
