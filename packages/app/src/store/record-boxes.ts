import type { Box, TolmInterface } from 'tolm';
import { BudgetCategory } from '../features/categories/budget-category';
import { BudgetCategoryAdapter } from '../features/categories/budget-category-adapter';
import { Expense } from '../features/expenses/expense';
import { ExpenseAdapter } from '../features/expenses/expense-adapter';

/** The box of the budget categories, keyed by category id. */
export const budgetCategoriesBoxName = 'budget_categories';

/** The box of the expenses, keyed by expense id. */
export const expensesBoxName = 'expenses';

/** The box of the restore journal: texts that make a restore of a backup all-or-nothing (features/backup). */
export const restoreJournalBoxName = 'restore_journal';

/*
 * The ids the two record adapters are registered under. The engine keeps the
 * type bytes below 32 for its own value kinds and stores an application type
 * under its id + 32, so a stored category's value starts with the type byte 32
 * and an expense's with 33.
 */
export const budgetCategoryTypeId = 0;
export const expenseTypeId = 1;

/** Registers the adapters of both records with `store`; each id may be taken once per registry. */
export function registerRecordAdapters(store: Pick<TolmInterface, 'registerAdapter'>): void {
  store.registerAdapter(new BudgetCategoryAdapter(budgetCategoryTypeId));
  store.registerAdapter(new ExpenseAdapter(expenseTypeId));
}

export interface RecordBoxes {
  readonly categories: Box<BudgetCategory>;
  readonly expenses: Box<Expense>;
}

/** Opens the box "budget_categories" and the box "expenses" side by side; the adapters must be registered. */
export async function openRecordBoxes(store: Pick<TolmInterface, 'openBox'>): Promise<RecordBoxes> {
  const [categories, expenses] = await Promise.all([
    store.openBox(budgetCategoriesBoxName, BudgetCategory),
    store.openBox(expensesBoxName, Expense),
  ]);
  return { categories, expenses };
}

/** Opens the restore journal, a box of texts; start-up opens it beside the record boxes. */
export function openRestoreJournal(store: Pick<TolmInterface, 'openBox'>): Promise<Box<unknown>> {
  return store.openBox(restoreJournalBoxName);
}
