import { MemoryFileSystem, TolmImpl } from 'tolm';
import { BudgetCategory, type BudgetCategoryFields } from '../src/models/budget-category';
import { BudgetCategoryAdapter } from '../src/models/budget-category-adapter';
import { Expense, type ExpenseFields } from '../src/models/expense';
import { ExpenseAdapter } from '../src/models/expense-adapter';
import { budgetCategoriesBoxName } from '../src/providers/budget-category-provider';
import { expensesBoxName } from '../src/providers/expense-provider';

export interface SeedRecords {
  readonly categories?: readonly BudgetCategoryFields[];
  readonly expenses?: readonly ExpenseFields[];
}

/** The box files ("expenses.tolm", "budget_categories.tolm") that hold the records, as the engine writes them. */
export async function boxFilesOf(records: SeedRecords): Promise<Record<string, number[]>> {
  const fileSystem = new MemoryFileSystem();
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  store.registerAdapter(new BudgetCategoryAdapter(0));
  store.registerAdapter(new ExpenseAdapter(1));
  const categories = await store.openBox(budgetCategoriesBoxName, BudgetCategory);
  const expenses = await store.openBox(expensesBoxName, Expense);
  await Promise.all([
    ...(records.categories ?? []).map((fields) => categories.put(fields.id, new BudgetCategory(fields))),
    ...(records.expenses ?? []).map((fields) => expenses.put(fields.id, new Expense(fields))),
  ]);
  await store.close();
  const files: Record<string, number[]> = {};
  for (const box of [budgetCategoriesBoxName, expensesBoxName]) {
    const bytes = fileSystem.getFile(`/documents/${box}.tolm`);
    if (bytes === undefined) throw new Error(`The engine wrote no file for the box "${box}".`);
    files[`${box}.tolm`] = [...bytes];
  }
  return files;
}
