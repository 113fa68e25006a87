import { Tolm } from 'tolm';
import { MemoryFileSystem } from 'tolm/testing';
import { BudgetCategory } from '../records/budget-category';
import type { Expense } from '../records/expense';
import { registerRecordAdapters, type AppBoxes } from '../records/record-boxes';
import { openAppBoxes } from '../store/box-opening';

export interface TestStoreContents {
  readonly categories?: readonly BudgetCategory[];
  readonly expenses?: readonly Expense[];
}

// The facade lives as long as the test file, as this module does: its adapters are registered once.
let adaptersRegistered = false;
let opened: AppBoxes | undefined;

/**
 * Closes whatever boxes are open, roots the global store in a fresh memory file
 * system (or the one given) and opens every box of the app as start-up does, holding the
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
  opened = await openAppBoxes(Tolm);
  const { categories, expenses } = opened;
  await Promise.all([
    // A stored category is bound to its box, so each store gets copies: one fixture serves many tests.
    ...(contents.categories ?? []).map((category) => categories.put(category.id, new BudgetCategory(category))),
    ...(contents.expenses ?? []).map((expense) => expenses.put(expense.id, expense)),
  ]);
  return fileSystem;
}

/** The boxes of the store that `openTestStore` opened last, as start-up hands them out. */
export function testBoxes(): AppBoxes {
  if (opened === undefined) throw new Error('No test store is open: call openTestStore first.');
  return opened;
}
