/*
 * Turns plain record fields into the bytes of the app's box files by running the real storage
 * engine on a file system held in memory. The records pass through the app's own adapters and
 * boxes, so the files follow the app's current format without a second description of it here.
 */
import { TolmImpl } from 'tolm/internals';
import { MemoryFileSystem } from 'tolm/testing';
import { BudgetCategory, type BudgetCategoryFields } from '../src/records/budget-category';
import { Expense, type ExpenseFields } from '../src/records/expense';
import { RecurringRule, type RecurringRuleFields } from '../src/records/recurring-rule';
import { registerRecordAdapters, appBoxes } from '../src/records/record-boxes';
import { openAppBoxes } from '../src/store/box-opening';

/**
 * Categories or expenses left out count as empty lists, and their files are still expected.
 */
export interface SeedRecords {
  readonly categories?: readonly BudgetCategoryFields[];
  readonly expenses?: readonly ExpenseFields[];
  /** Written only when given: a profile seeded without rules has no file of them, as before there were any. */
  readonly rules?: readonly RecurringRuleFields[];
}

/** The box files ("expenses.tolm", "budget_categories.tolm") that hold the records, as the engine writes them. */
export async function boxFilesOf(records: SeedRecords): Promise<Record<string, number[]>> {
  const fileSystem = new MemoryFileSystem();
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  // The adapters come before the boxes are opened, so the store knows how to handle the record
  // classes by then.
  registerRecordAdapters(store);
  const { categories, expenses, recurringRules } = await openAppBoxes(store);
  await Promise.all([
    ...(records.categories ?? []).map((fields) => categories.put(fields.id, new BudgetCategory(fields))),
    ...(records.expenses ?? []).map((fields) => expenses.put(fields.id, new Expense(fields))),
    ...(records.rules ?? []).map((fields) => recurringRules.put(fields.id, new RecurringRule(fields))),
  ]);
  // Closed before the files are read, so that the engine has finished with them.
  await store.close();
  const files: Record<string, number[]> = {};
  const written = [
    appBoxes.categories.name,
    appBoxes.expenses.name,
    ...(records.rules === undefined ? [] : [appBoxes.recurringRules.name]),
  ];
  for (const box of written) {
    const bytes = fileSystem.getFile(`/documents/${box}.tolm`);
    // Stops here rather than leaving a box out, which a test would only notice later as missing
    // records.
    if (bytes === undefined) throw new Error(`The engine wrote no file for the box "${box}".`);
    // A plain array of numbers survives JSON, which a Uint8Array does not do as an array.
    files[`${box}.tolm`] = [...bytes];
  }
  return files;
}
