/*
 * Drives the provider over a test store and then opens a second store on the same file system, so
 * the expectations cover what was written and not just what the first provider holds in memory.
 * Two waits matter on the way: one for change events, before listeners are counted, and a longer
 * one for file writes, before the store is opened again.
 */
import { describe, expect, it } from 'vitest';
import { BudgetCategory } from '../../records/budget-category';
import { openTestStore, testBoxes } from '../../testing/test-store';
import { BudgetCategoryProvider } from './budget-category-provider';
import { historyAfterEdit } from './month-budget';

/**
 * Created in January 2024, well before the 2026 edits below, so a changed plan has earlier months
 * to keep a history for.
 */
const food = new BudgetCategory({ id: 'c-food', name: 'Food', plannedAmount: 5000, createdAt: new Date(2024, 0, 1) });

/**
 * Hands back a function because `calls` goes on rising after the return; a plain number would stay
 * at 0.
 */
function watch(provider: BudgetCategoryProvider): { readonly count: () => number } {
  let calls = 0;
  provider.subscribe(() => calls++);
  return { count: () => calls };
}

/** Lets the box's pending file writes finish. */
const writesSettle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the change events of the writes just made arrive. */
const changesArrive = () => Promise.resolve();

describe('BudgetCategoryProvider', () => {
  it('adds a category without a planned amount as absent, not 0, also after reopening', async () => {
    const fileSystem = await openTestStore({ categories: [food] });
    const provider = new BudgetCategoryProvider(testBoxes().categories, () => undefined);
    const listener = watch(provider);
    provider.addCategory('Rent');
    provider.addCategory('Fuel', 3000);
    await changesArrive();
    // One call for each of the two categories added.
    expect(listener.count()).toBe(2);
    await writesSettle();

    await openTestStore({}, fileSystem);
    const reopened = new BudgetCategoryProvider(testBoxes().categories, () => undefined).categories();
    expect(reopened.map((category) => [category.name, category.plannedAmount])).toEqual(
      expect.arrayContaining([
        ['Food', 5000],
        ['Rent', undefined],
        ['Fuel', 3000],
      ]),
    );
    expect(reopened.find((category) => category.name === 'Rent')?.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('stores the plan history and carrying over the edit page works out, also after reopening', async () => {
    const fileSystem = await openTestStore({ categories: [food] });
    const provider = new BudgetCategoryProvider(testBoxes().categories, () => undefined);
    const edit = (name: string, plan: number, carryOver: boolean, month: number) => {
      const stored = provider.categories()[0];
      provider.updateCategory('c-food', name, plan, historyAfterEdit(stored, plan, carryOver, { year: 2026, month }));
    };
    // Months count from 0, so 2 is March: this edit records 5000 as the plan before March and
    // starts carrying over there.
    edit('Food', 6000, true, 2);
    // The plan stays 6000, so no second change is recorded, and carrying over keeps its start in
    // March instead of moving to May.
    edit('Groceries', 6000, true, 4);
    await writesSettle();

    await openTestStore({}, fileSystem);
    const [stored] = new BudgetCategoryProvider(testBoxes().categories, () => undefined).categories();
    expect(stored).toMatchObject({
      name: 'Groceries',
      plannedAmount: 6000,
      planChanges: [{ from: { year: 2026, month: 2 }, previousPlan: 5000 }],
      carryOverFrom: { year: 2026, month: 2 },
    });

    const reopened = new BudgetCategoryProvider(testBoxes().categories, () => undefined);
    // Turning carrying over off clears its start but must leave the recorded plan changes alone.
    reopened.updateCategory('c-food', 'Groceries', 6000, historyAfterEdit(stored, 6000, false, { year: 2026, month: 5 }));
    expect(reopened.categories()[0]).toMatchObject({ planChanges: stored.planChanges, carryOverFrom: undefined });
  });
});
