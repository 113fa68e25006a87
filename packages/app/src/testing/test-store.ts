import { Tolm } from 'tolm';
import { MemoryFileSystem } from 'tolm/testing';
import { BudgetCategory } from '../features/categories';
import { Expense } from '../features/expenses';
import { openRecordBoxes, openRestoreJournal, registerRecordAdapters } from '../store/record-boxes';

export interface TestStoreContents {
  readonly categories?: readonly BudgetCategory[];
  readonly expenses?: readonly Expense[];
}

// The facade lives as long as the test file, as this module does: its adapters are registered once.
let adaptersRegistered = false;

/**
 * Closes whatever boxes are open, roots the global store in a fresh memory file
 * system (or the one given) and opens both boxes and the restore journal as start-up does, holding the
 * given records (categories as copies). Returns the file system, for fault injection.
 */
export async function openTestStore(
  contents: TestStoreContents = {},
  fileSystem: MemoryFileSystem = new MemoryFileSystem(),
): Promise<MemoryFileSystem> {
  await Tolm.close();
  Tolm.init('/documents', { fileSystem });
  if (!adaptersRegistered) {
    registerRecordAdapters(Tolm);
    adaptersRegistered = true;
  }
  const { categories, expenses } = await openRecordBoxes(Tolm);
  await openRestoreJournal(Tolm);
  await Promise.all([
    // A stored category is bound to its box, so each store gets copies: one fixture serves many tests.
    ...(contents.categories ?? []).map((category) => categories.put(category.id, new BudgetCategory(category))),
    ...(contents.expenses ?? []).map((expense) => expenses.put(expense.id, expense)),
  ]);
  return fileSystem;
}
