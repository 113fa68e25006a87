import type { Page } from '@playwright/test';
import { TolmImpl } from 'tolm/internals';
import { MemoryFileSystem } from 'tolm/testing';
import { BudgetCategory, type BudgetCategoryFields } from '../src/records/budget-category';
import { Expense, type ExpenseFields } from '../src/records/expense';
import { budgetCategoryFields, expenseFields } from '../src/records/record-fields';
import { registerRecordAdapters, appBoxes } from '../src/records/record-boxes';
import { readOpfsFile } from './fixtures';

/**
 * The instant at which the wall clock of `timeZone` shows the given local
 * time (month from 0, as in `Date`). Seeds are made in Node, whose zone may
 * differ from the zone the browser is told to use.
 */
export function zonedTime(timeZone: string, year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const wanted = Date.UTC(year, month, day, hour, minute);
  let instant = wanted;
  // Two rounds settle the offset, also next to a daylight-saving change.
  for (let round = 0; round < 2; round++) {
    instant = wanted - offsetOf(timeZone, instant);
  }
  return new Date(instant);
}

function offsetOf(timeZone: string, instant: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes): number => Number(parts.find((candidate) => candidate.type === type)?.value);
  const shown = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return shown - Math.floor(instant / 1000) * 1000;
}

/** Makes the page's clock and calendar run in `timeZoneId` (the persistent profile takes no zone option). */
export async function useTimeZone(page: Page, timeZoneId: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTimezoneOverride', { timezoneId: timeZoneId });
}

/** An id whose place in the store's key order is its number's. */
export function orderedId(position: number): string {
  return `00000000-0000-4000-8000-${String(position).padStart(12, '0')}`;
}

export function seedCategory(id: string, name: string, plannedAmount?: number): BudgetCategoryFields {
  return { id, name, plannedAmount, createdAt: new Date(2024, 0, 1) };
}

export function seedExpense(fields: Omit<ExpenseFields, 'createdAt'> & { createdAt?: Date }): ExpenseFields {
  return { ...fields, createdAt: fields.createdAt ?? fields.date };
}

/** The bottom-navigation item of a tab. */
export function tab(page: Page, name: 'Home' | 'Transactions' | 'Add' | 'Budget' | 'Reports') {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });
}

export interface DrawnSection {
  readonly title: string;
  readonly fill: string;
}

/** The ring chart's drawn sections (fill colour in drawing order) and their titles. */
export async function chartSections(page: Page): Promise<{ fills: string[]; titles: string[] }> {
  const chart = page.getByTestId('expense-pie-chart');
  const fills = await chart
    .locator('.recharts-pie-sector path')
    .evaluateAll((paths) => paths.map((path) => (path.getAttribute('fill') ?? '').toLowerCase()));
  const titles = await chart.locator('text.expense-pie-section-title').allTextContents();
  return { fills, titles };
}

/**
 * The categories stored in the browser's box file, read back by the engine
 * in Node. The app must not be open in the page: it holds the box's lock.
 */
export async function storedCategories(page: Page): Promise<BudgetCategoryFields[]> {
  const bytes = await readOpfsFile(page, `${appBoxes.categories.name}.tolm`);
  const fileSystem = new MemoryFileSystem();
  fileSystem.putFile(`/documents/${appBoxes.categories.name}.tolm`, bytes);
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  registerRecordAdapters(store);
  const box = await store.openBox(appBoxes.categories.name, BudgetCategory);
  const categories = [...box.values].map(budgetCategoryFields);
  await store.close();
  return categories;
}

/**
 * The expenses stored in the browser's box file, read back by the engine in
 * Node, in key order. The app must not be open in the page: it holds the box's lock.
 */
export async function storedExpenses(page: Page): Promise<ExpenseFields[]> {
  const bytes = await readOpfsFile(page, `${appBoxes.expenses.name}.tolm`);
  const fileSystem = new MemoryFileSystem();
  fileSystem.putFile(`/documents/${appBoxes.expenses.name}.tolm`, bytes);
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  registerRecordAdapters(store);
  const box = await store.openBox(appBoxes.expenses.name, Expense);
  const expenses = [...box.values].map(expenseFields);
  await store.close();
  return expenses;
}
