import type { Page } from '@playwright/test';
import { TolmImpl } from 'tolm/internals';
import { MemoryFileSystem } from 'tolm/testing';
import { BudgetCategory, type BudgetCategoryFields } from '../src/records/budget-category';
import { Expense, type ExpenseFields } from '../src/records/expense';
import { budgetCategoryFields, expenseFields, recurringRuleFields } from '../src/records/record-fields';
import { RecurringRule, type RecurringRuleFields } from '../src/records/recurring-rule';
import { registerRecordAdapters, appBoxes } from '../src/records/record-boxes';
import { readOpfsFile } from './fixtures';

export interface StoredRecords {
  readonly categories: readonly BudgetCategoryFields[];
  readonly expenses: readonly ExpenseFields[];
}

/**
 * Both boxes as the browser's files hold them, read back by the engine in
 * Node. Leaves the app (its tab holds the boxes' locks) for a bare page.
 */
export async function storedRecords(page: Page): Promise<StoredRecords> {
  const fileSystem = new MemoryFileSystem();
  for (const box of [appBoxes.categories.name, appBoxes.expenses.name]) {
    fileSystem.putFile(`/documents/${box}.tolm`, await readOpfsFile(page, `${box}.tolm`));
  }
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  registerRecordAdapters(store);
  const categories = [...(await store.openBox(appBoxes.categories.name, BudgetCategory)).values].map(budgetCategoryFields);
  const expenses = [...(await store.openBox(appBoxes.expenses.name, Expense)).values].map(expenseFields);
  await store.close();
  return { categories, expenses };
}

/** The stored expenses whose category is not stored. */
export function orphanedExpenses({ categories, expenses }: StoredRecords): string[] {
  const ids = new Set(categories.map((category) => category.id));
  return expenses.filter((expense) => !ids.has(expense.category)).map((expense) => expense.title);
}

/** The recurring rules as the browser's file holds them, read back by the engine in Node; call it while no page of the app is open. */
export async function storedRules(page: Page): Promise<RecurringRuleFields[]> {
  const fileSystem = new MemoryFileSystem();
  const box = appBoxes.recurringRules.name;
  fileSystem.putFile(`/documents/${box}.tolm`, await readOpfsFile(page, `${box}.tolm`));
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  registerRecordAdapters(store);
  const rules = [...(await store.openBox(box, RecurringRule)).values].map(recurringRuleFields);
  await store.close();
  return rules;
}
