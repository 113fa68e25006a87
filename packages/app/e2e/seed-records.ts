/*
 * Turns plain record fields into the bytes of the box files, by running the real storage engine on
 * a file system in memory. The records are put through the app's own adapters and boxes, so the
 * files follow the format the app itself uses.
 */
import { TolmImpl } from 'tolm/internals';
import { MemoryFileSystem } from 'tolm/testing';
import { BudgetCategory, type BudgetCategoryFields } from '../src/features/categories/budget-category';
import { Expense, type ExpenseFields } from '../src/features/expenses/expense';
import { budgetCategoriesBoxName, expensesBoxName, openRecordBoxes, registerRecordAdapters } from '../src/store/record-boxes';

export interface SeedRecords {
  readonly categories?: readonly BudgetCategoryFields[];
  readonly expenses?: readonly ExpenseFields[];
}

/** The box files ("expenses.tolm", "budget_categories.tolm") that hold the records, as the engine writes them. */
export async function boxFilesOf(records: SeedRecords): Promise<Record<string, number[]>> {
  const fileSystem = new MemoryFileSystem();
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  registerRecordAdapters(store);
  const { categories, expenses } = await openRecordBoxes(store);
  // A list left out counts as empty, but the file of its box is still required below.
  await Promise.all([
    ...(records.categories ?? []).map((fields) => categories.put(fields.id, new BudgetCategory(fields))),
    ...(records.expenses ?? []).map((fields) => expenses.put(fields.id, new Expense(fields))),
  ]);
  // The files are read only after every put has finished and the store is closed.
  await store.close();
  const files: Record<string, number[]> = {};
  for (const box of [budgetCategoriesBoxName, expensesBoxName]) {
    const bytes = fileSystem.getFile(`/documents/${box}.tolm`);
    if (bytes === undefined) throw new Error(`The engine wrote no file for the box "${box}".`);
    // The key is the bare file name, without the directory; the bytes become a plain number array,
    // which JSON can carry.
    files[`${box}.tolm`] = [...bytes];
  }
  return files;
}
