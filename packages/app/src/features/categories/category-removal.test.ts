/*
 * Runs the removal with the two providers over a store in a memory file system, and mostly judges
 * the result by opening the store again from the files. The file system can fail a write or cut
 * the power after one, which stops the removal at a chosen point between the expenses' write and
 * the category's. Whatever happens, no stored expense may name a category that is not stored.
 */
import { Tolm } from 'tolm';
import { PowerCutError, type MemoryFileSystem } from 'tolm/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestStore, testBoxes } from '../../testing/test-store';
import { Expense } from '../../records/expense';
import { ExpenseProvider } from '../expenses';
import { BudgetCategory } from '../../records/budget-category';
import { BudgetCategoryProvider } from './budget-category-provider';
import { removeCategory, type ExpenseFate } from './category-removal';
import { appBoxes } from '../../records/record-boxes';

const category = (id: string, name: string) => new BudgetCategory({ id, name, plannedAmount: undefined, createdAt: new Date(2026, 0, 1) });
const expense = (id: string, categoryId: string) =>
  new Expense({
    id,
    title: `Bought ${id}`,
    category: categoryId,
    amount: 100,
    date: new Date(2026, 11, 3),
    createdAt: new Date(2026, 11, 3, 9, 0),
  });

const food = category('c-food', 'Food');
const fuel = category('c-fuel', 'Fuel');
const lunch = expense('e-lunch', food.id);
const dinner = expense('e-dinner', food.id);
/**
 * Belongs to the other category, so removing Food must leave it untouched whatever the fate of
 * Food's expenses.
 */
const petrol = expense('e-petrol', fuel.id);

interface Stored {
  readonly categories: readonly string[];
  readonly expenses: readonly Expense[];
}

/** What the files hold: the store opened again from them. */
async function reopened(fileSystem: MemoryFileSystem): Promise<Stored> {
  // Seeds nothing: the records come from the files already in `fileSystem`.
  await openTestStore({}, fileSystem);
  return {
    categories: [...Tolm.box(appBoxes.categories.name, BudgetCategory).values].map((stored) => stored.id),
    expenses: [...Tolm.box(appBoxes.expenses.name, Expense).values],
  };
}

/**
 * The ids of expenses whose category is not among those stored; an empty list means the rule
 * between the two boxes holds.
 */
function orphans({ categories, expenses }: Stored): string[] {
  return expenses.filter((stored) => !categories.includes(stored.category)).map((stored) => stored.id);
}

describe('removeCategory', () => {
  let fileSystem: MemoryFileSystem;
  let failures: unknown[];
  let expenses: ExpenseProvider;
  let categories: BudgetCategoryProvider;

  beforeEach(async () => {
    // Each test changes or breaks the store, so each starts with a new one.
    fileSystem = await openTestStore({ categories: [food, fuel], expenses: [lunch, dinner, petrol] });
    failures = [];
    // Both providers report into one list, so its length counts the failed writes of expenses and
    // categories together.
    expenses = new ExpenseProvider(testBoxes().expenses, (error) => failures.push(error));
    categories = new BudgetCategoryProvider(testBoxes().categories, (error) => failures.push(error));
  });

  it.each<[string, ExpenseFate, readonly Expense[]]>([
    [
      'moves the expenses, keeping all else of them, then deletes the category',
      { kind: 'move', to: fuel.id },
      [new Expense({ ...dinner, category: fuel.id }), new Expense({ ...lunch, category: fuel.id }), petrol],
    ],
    ['deletes the expenses with the category', { kind: 'delete' }, [petrol]],
  ])('%s, as the files hold it', async (_case, fate, expected) => {
    expect(await removeCategory(food.id, fate, expenses, categories)).toBe(true);
    const stored = await reopened(fileSystem);
    // The expenses are compared in the order of their ids, which puts e-dinner before e-lunch
    // although lunch was seeded first.
    expect(stored).toEqual({ categories: [fuel.id], expenses: expected });
    expect(failures).toEqual([]);
  });

  it.each<[string, ExpenseFate]>([
    ['move', { kind: 'move', to: fuel.id }],
    ['delete', { kind: 'delete' }],
  ])('%s: a failed write of the expenses keeps the category and every expense as they were', async (_case, fate) => {
    // The expenses are written first, so the single failure hits them and the removal returns
    // before it tries to delete the category.
    fileSystem.failNextWrites(1);
    expect(await removeCategory(food.id, fate, expenses, categories)).toBe(false);
    // One report and no more: a second would mean that the category's deletion had been tried as
    // well.
    expect(failures).toHaveLength(1);
    // The provider's own list must still show the category too, not just the files.
    expect(categories.categories().map((stored) => stored.id)).toEqual([food.id, fuel.id]);
    const stored = await reopened(fileSystem);
    expect(stored.categories).toEqual([food.id, fuel.id]);
    expect(stored.expenses).toEqual([dinner, lunch, petrol]);
  });

  it.each<[string, ExpenseFate]>([
    ['move', { kind: 'move', to: fuel.id }],
    ['delete', { kind: 'delete' }],
  ])('%s: a power cut after the first write leaves no expense without its category', async (_case, fate) => {
    // The one write that gets through is the expenses'; the category's deletion comes after the
    // cut and fails, so the removal resolves to false.
    fileSystem.cutPowerAfter(1);
    expect(await removeCategory(food.id, fate, expenses, categories)).toBe(false);
    // The boxes of the dead machine cannot close their files; the next start opens what is on the disk.
    await expect(Tolm.close()).rejects.toThrow(PowerCutError);
    const stored = await reopened(fileSystem.snapshot());
    expect(stored.categories).toEqual([food.id, fuel.id]);
    // Lunch and dinner share one write, so after the cut both have left Food. The category
    // remains, empty, and the removal could be run again.
    expect(stored.expenses.filter((kept) => kept.category === food.id)).toEqual([]);
    expect(orphans(stored)).toEqual([]);
  });

  it('refuses to move the expenses into the category being deleted, or into one that is not stored, before writing anything', async () => {
    // Moving into the category itself is refused before any expense is looked at. The missing
    // target in the next case is noticed once Food is found to have expenses, still ahead of the
    // first write.
    await expect(removeCategory(food.id, { kind: 'move', to: food.id }, expenses, categories)).rejects.toThrow(/cannot move/);
    await expect(removeCategory(food.id, { kind: 'move', to: 'c-gone' }, expenses, categories)).rejects.toThrow(/not stored/);
    expect(await reopened(fileSystem)).toEqual({ categories: [food.id, fuel.id], expenses: [dinner, lunch, petrol] });
  });

  it('deletes a category without expenses at once', async () => {
    expect(await removeCategory(fuel.id, { kind: 'delete' }, expenses, categories)).toBe(true);
    expect(categories.categories().map((stored) => stored.id)).toEqual([food.id]);
  });
});
