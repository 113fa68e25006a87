/*
 * Drives the built app in a browser to check what depends on the platform: stored data outliving
 * reloads and restarts, one open tab at a time, starting offline, and the request for persistent
 * storage. Each test first marks onboarding as finished, then gets its data through the forms or
 * by seeding. The shared data check looks for the literal titles "Boda to town" and "Rent", so a
 * test that uses it must have stored both.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { alreadyOpenText } from '../src/platform/startup-failure';
import { expect, readOpfsFile, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { startsWithValidFrame } from './opfs-frames';

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

async function firstPage(context: BrowserContext): Promise<Page> {
  // A restarted context may already have a page, which is reused so that the app does not run in
  // two tabs at once.
  return context.pages()[0] ?? (await context.newPage());
}

/** Home and the budget tab both show what was stored. */
async function expectStoredData(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByText('Boda to town')).toBeVisible();
  await tab(page, 'Budget').click();
  await expect(page.getByText('Rent')).toBeVisible();
}

test('keeps what the providers wrote across a reload and a browser restart, in valid box files', async ({ page, profile }) => {
  await seedFinishedOnboarding(page);
  await page.goto('add-budget');
  await page.getByPlaceholder('Enter category name (e.g. Rent, Groceries)').fill('Rent');
  await page.getByPlaceholder('Your spending limit amount (e.g, 5000)').fill('12000');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await expect(page).toHaveURL(/\/$/);

  await tab(page, 'Add').click();
  await page.getByPlaceholder('i.e Boda to GCM').fill('Boda to town');
  await page.getByRole('combobox', { name: 'Expense Category' }).click();
  await page.getByRole('option', { name: 'Rent' }).click();
  await page.getByPlaceholder('Amount i.e 500').fill('150');
  await page.getByRole('button', { name: 'Add Expense' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Boda to town')).toBeVisible();

  await page.reload();
  await expectStoredData(page);

  // The restart ends the old browser, so the fixture's `page` cannot be used from here on.
  const restarted = await firstPage(await profile.restart());
  await expectStoredData(restarted);

  // With the app's tab gone, its worker has let go of the files.
  const reader = await profile.context.newPage();
  // The reader page was opened before this close, so the context still has a page to read the
  // files through.
  await restarted.close();
  for (const name of ['expenses.tolm', 'budget_categories.tolm']) {
    // Closing the page and the worker's release of its files are not one step, so the read is
    // polled until the file starts with a valid frame.
    await expect.poll(async () => startsWithValidFrame(await readOpfsFile(reader, name)), { message: name }).toBe(true);
  }
});

test('says that Velk is already open when a second tab of the same origin starts', async ({ page, context }) => {
  await seedFinishedOnboarding(page);
  await page.goto('./');
  await expect(tab(page, 'Home')).toBeVisible();

  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByRole('alert')).toContainText(alreadyOpenText);
  await expect(second.getByRole('navigation', { name: 'Main' })).toHaveCount(0);

  // The refused second tab must leave the first one working.
  await tab(page, 'Transactions').click();
  await expect(page).toHaveURL(/\/transactions$/);
});

test('starts offline after one online visit and shows the stored data', async ({ page, context }) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, {
    categories: [{ id: 'c-rent', name: 'Rent', plannedAmount: 12_000, createdAt: new Date() }],
    expenses: [{ id: 'e-boda', title: 'Boda to town', category: 'c-rent', amount: 150, date: new Date(), createdAt: new Date() }],
  });
  await page.goto('./');
  await expect(page.getByText('Boda to town')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.ready) !== undefined && navigator.serviceWorker.controller !== null),
    )
    .toBe(true);

  // The poll above has to pass first: until a service worker controls the page, nothing could
  // answer the reload offline.
  await context.setOffline(true);
  await page.reload();
  await expectStoredData(page);
  await tab(page, 'Reports').click();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('asks for persistent storage at start-up', async ({ page, context }) => {
  // An init script runs in each new document before its own scripts, so the counter starts at zero
  // per load and is in place before the app can call `persist`.
  await context.addInitScript(() => {
    const storage = navigator.storage;
    // `persist` throws when called without its StorageManager, hence the bind.
    const persist = storage.persist.bind(storage);
    const calls = { count: 0 };
    Object.assign(window, { persistCalls: calls });
    storage.persist = () => {
      calls.count++;
      return persist();
    };
  });
  await seedFinishedOnboarding(page);
  await page.goto('./');
  await expect(tab(page, 'Home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { persistCalls: { count: number } }).persistCalls.count)).toBe(1);
});
