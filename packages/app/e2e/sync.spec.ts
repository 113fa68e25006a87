import type { BrowserContext, Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSyncServer, stopSyncServer, type StartedSyncServer } from '../../../scripts/sync-server/server.mjs';
import { serveApp, type AppServer } from './app-server';
import { seedCategory, seedExpense } from './expense-screens';
import { expect, launchProfile, seedFinishedOnboarding, seedRecords, test } from './fixtures';

// One real sync server for this file (its rate limits count per file), behind the app's origin at /sync-server.
const serverPassword = 'e2e sync server password';
let syncServer: StartedSyncServer;
let app: AppServer;
const profiles: { directory: string; context: BrowserContext }[] = [];

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  syncServer = await startSyncServer();
  const bootstrap = await fetch(`${syncServer.url}/account/bootstrap`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: serverPassword }),
  });
  expect(bootstrap.ok).toBe(true);
  app = await serveApp(undefined, syncServer.url);
});

test.afterAll(async () => {
  for (const profile of profiles) {
    await profile.context.close();
    await rm(profile.directory, { recursive: true, force: true });
  }
  await app.close();
  await stopSyncServer(syncServer.pid);
  await rm(syncServer.dataDir, { recursive: true, force: true });
});

/** A device: a browser profile of its own with finished onboarding and the given expense titles. */
async function device(titles: string[], income: number): Promise<Page> {
  const directory = await mkdtemp(join(tmpdir(), 'velk-sync-e2e-'));
  const context = await launchProfile(directory, app.url, 'block');
  profiles.push({ directory, context });
  const page = context.pages()[0] ?? (await context.newPage());
  await seedFinishedOnboarding(page, { monthlyIncome: income });
  await seedRecords(page, {
    categories: [seedCategory('[#00001]', 'Food', 3000)],
    expenses: titles.map((title, index) =>
      seedExpense({ id: `e${index}${title}`, title, category: '[#00001]', amount: 450, date: new Date(2026, 2, 3) }),
    ),
  });
  return page;
}

async function logIn(page: Page): Promise<void> {
  await page.goto('settings');
  await page.getByRole('button', { name: 'Set up sync' }).click();
  await page.getByLabel('Server address').fill('/sync-server');
  await page.getByLabel('Password').fill(serverPassword);
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function create(page: Page, name: string, passphrase?: string): Promise<void> {
  await logIn(page);
  await page.getByRole('button', { name: 'Create a household' }).click();
  await page.getByLabel('Household name').fill(name);
  if (passphrase === undefined) await page.getByLabel('Encrypt with a passphrase').uncheck();
  else await page.getByRole('textbox', { name: 'Passphrase' }).fill(passphrase);
  await page.getByRole('button', { name: 'Create household' }).click();
  await expect(page.getByRole('status')).toHaveText('Synced just now');
}

async function joinHousehold(page: Page, name: string, passphrase?: string): Promise<void> {
  await logIn(page);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Your current data is kept first');
  if (passphrase !== undefined) await dialog.getByRole('textbox', { name: 'Passphrase' }).fill(passphrase);
  await dialog.getByRole('button', { name: 'Join and replace' }).click();
}

async function setIncome(page: Page, from: string, income: string): Promise<void> {
  // The page fills the field once it has read the profile: typing goes in after that.
  await expect(page.getByLabel('Monthly Income (Ksh)')).toHaveValue(from);
  await page.getByLabel('Monthly Income (Ksh)').fill(income);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // The income is a preference, which tells sync of no change: the next round (this one, or the minute's) takes it.
  await page.getByRole('button', { name: 'Sync now' }).click();
}

async function expectIncome(page: Page, income: string): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Sync now' }).click();
    await expect(page.getByRole('status')).toHaveText(/^Synced/);
    await page.goto('settings');
    await expect(page.getByLabel('Monthly Income (Ksh)')).toHaveValue(income, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

test('a plain household: create, join (old data kept), an edit seen on the other, offline edits, leave', async () => {
  const a = await device(['Lunch', 'Rent'], 50_000);
  const b = await device(['Own groceries'], 9_000);
  await create(a, 'Kamau family');
  await joinHousehold(b, 'Kamau family');
  await expect(b.getByRole('status')).toHaveText('Synced just now');
  await b.reload();
  await expect(b.getByText('Your previous data was kept when you joined a household')).toBeVisible();
  await expect(b.getByRole('button', { name: 'Download previous data' })).toBeVisible();
  await b.goto('./');
  await expect(b.getByText('Lunch')).toBeVisible();
  await expect(b.getByText('Own groceries')).toHaveCount(0);

  await a.goto('settings');
  await setIncome(a, '50000.0', '60000');
  await b.goto('settings');
  await expectIncome(b, '60000.0');

  // Offline: the change waits, and goes once the device is back.
  await b.context().setOffline(true);
  await setIncome(b, '60000.0', '61000');
  await expect(b.getByRole('status')).toHaveText('Offline — 1 change waiting');
  await b.context().setOffline(false);
  await expect(b.getByRole('status')).toHaveText('Synced just now');
  await expectIncome(a, '61000.0');

  await b.goto('settings');
  await b.getByRole('button', { name: 'Leave household' }).click();
  await b.getByRole('dialog').getByRole('button', { name: 'Leave household' }).click();
  await expect(b.getByLabel('Server address')).toBeVisible();
  await b.goto('./');
  await expect(b.getByText('Lunch')).toBeVisible();
});

test('an encrypted household refuses a wrong passphrase and takes the right one', async () => {
  const a = await device(['Matatu'], 30_000);
  const b = await device([], 1_000);
  await create(a, 'Wanjiru home', 'a long household passphrase');
  await joinHousehold(b, 'Wanjiru home', 'not the passphrase');
  await expect(b.getByRole('dialog').getByRole('alert')).toHaveText(
    'That passphrase does not open this household. Check it and try again.',
  );
  await b.getByRole('dialog').getByRole('textbox', { name: 'Passphrase' }).fill('a long household passphrase');
  await b.getByRole('dialog').getByRole('button', { name: 'Join and replace' }).click();
  await expect(b.getByRole('status')).toHaveText('Synced just now');
  await b.goto('./');
  await expect(b.getByText('Matatu')).toBeVisible();
});
