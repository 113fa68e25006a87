import { MemoryFileSystem, Tolm } from 'tolm';
import { BudgetCategory } from '../models/budget-category';
import { BudgetCategoryAdapter } from '../models/budget-category-adapter';
import { Expense } from '../models/expense';
import { ExpenseAdapter } from '../models/expense-adapter';
import { budgetCategoriesBoxName } from '../providers/budget-category-provider';
import { expensesBoxName } from '../providers/expense-provider';

export interface TestStoreContents {
  readonly categories?: readonly BudgetCategory[];
  readonly expenses?: readonly Expense[];
}

function registerRecordAdapters(): void {
  // The facade lives as long as the test file; its adapters are registered once.
  if (Tolm.findAdapterForTypeId(32) === undefined) Tolm.registerAdapter(new BudgetCategoryAdapter(0));
  if (Tolm.findAdapterForTypeId(33) === undefined) Tolm.registerAdapter(new ExpenseAdapter(1));
}

/**
 * Closes whatever boxes are open, roots the global store in a fresh memory file
 * system (or the one given) and opens both boxes as start-up does, holding the
 * given records (categories as copies). Returns the file system, for fault injection.
 */
export async function openTestStore(
  contents: TestStoreContents = {},
  fileSystem: MemoryFileSystem = new MemoryFileSystem(),
): Promise<MemoryFileSystem> {
  await Tolm.close();
  Tolm.init('/documents', { fileSystem });
  registerRecordAdapters();
  const categories = await Tolm.openBox(budgetCategoriesBoxName, BudgetCategory);
  const expenses = await Tolm.openBox(expensesBoxName, Expense);
  await Promise.all([
    // A stored category is bound to its box, so each store gets copies: one fixture serves many tests.
    ...(contents.categories ?? []).map((category) => categories.put(category.id, new BudgetCategory(category))),
    ...(contents.expenses ?? []).map((expense) => expenses.put(expense.id, expense)),
  ]);
  return fileSystem;
}
