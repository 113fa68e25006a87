import type { BrowserContext, Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSyncServer, stopSyncServer, type StartedSyncServer } from '../../../scripts/sync-server/server.mjs';
import { serveApp, type AppServer } from './app-server';
import { seedCategory, seedExpense } from './expense-screens';
import { expect, launchProfile, seedFinishedOnboarding, seedRecords, test, type BrowserLook } from './fixtures';

export const serverPassword = 'e2e sync server password';

/**
 * A real sync server for one test file (its rate limits count per file), behind the app's origin at /sync-server,
 * and the browser profiles of the file's devices, each removed afterwards. Devices that go offline need the service
 * worker, as a phone has it: offline, a page's code can come from nowhere else.
 */
export class SyncTestBed {
  server!: StartedSyncServer;
  app!: AppServer;
  private readonly profiles: { directory: string; context: BrowserContext }[] = [];

  private constructor(private readonly serviceWorkers: 'allow' | 'block') {}

  static register({ serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {}): SyncTestBed {
    const bed = new SyncTestBed(serviceWorkers);
    test.describe.configure({ mode: 'serial', timeout: 120_000 });
    test.beforeAll(async () => {
      bed.server = await startSyncServer();
      const bootstrap = await fetch(`${bed.server.url}/account/bootstrap`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password: serverPassword }),
      });
      expect(bootstrap.ok).toBe(true);
      bed.app = await serveApp(undefined, bed.server.url);
    });
    test.afterAll(async () => {
      for (const profile of bed.profiles) {
        await profile.context.close();
        await rm(profile.directory, { recursive: true, force: true });
      }
      await bed.app.close();
      await stopSyncServer(bed.server.pid);
      await rm(bed.server.dataDir, { recursive: true, force: true });
    });
    return bed;
  }

  /** The server killed by its process id, then started again on its data and port. */
  async restartServer(): Promise<void> {
    process.kill(this.server.pid, 'SIGKILL');
    await expect.poll(() => isAlive(this.server.pid)).toBe(false);
    this.server = await startSyncServer({ dataDir: this.server.dataDir, port: this.server.port });
  }

  /** A device: a browser profile of its own with finished onboarding, a "Food" category and these expense titles, each of `amount`; a phone unless `look` says otherwise. */
  async device(titles: string[], income: number, amount = 450, look: BrowserLook = {}): Promise<Page> {
    const directory = await mkdtemp(join(tmpdir(), 'velk-sync-e2e-'));
    const context = await launchProfile(directory, this.app.url, this.serviceWorkers, look);
    this.profiles.push({ directory, context });
    const page = context.pages()[0] ?? (await context.newPage());
    await seedFinishedOnboarding(page, { monthlyIncome: income });
    await seedRecords(page, {
      categories: [seedCategory('[#00001]', 'Food', 3000)],
      expenses: titles.map((title, index) =>
        seedExpense({ id: `e${index}${title}`, title, category: '[#00001]', amount, date: new Date(2026, 2, 3) }),
      ),
    });
    return page;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function logIn(page: Page): Promise<void> {
  await page.goto('settings');
  await page.getByRole('button', { name: 'Set up sync' }).click();
  await page.getByLabel('Server address').fill('/sync-server');
  await page.getByLabel('Password').fill(serverPassword);
  await page.getByRole('button', { name: 'Continue' }).click();
}

export async function createHousehold(page: Page, name: string, passphrase?: string): Promise<void> {
  await logIn(page);
  await page.getByRole('button', { name: 'Create a household' }).click();
  await page.getByLabel('Household name').fill(name);
  if (passphrase === undefined) await page.getByLabel('Encrypt with a passphrase').uncheck();
  else await page.getByRole('textbox', { name: 'Passphrase' }).fill(passphrase);
  await page.getByRole('button', { name: 'Create household' }).click();
  await expect(page.getByRole('status')).toHaveText('Synced just now');
}

export async function joinHousehold(page: Page, name: string, passphrase?: string): Promise<void> {
  await logIn(page);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Your current data is kept first');
  if (passphrase !== undefined) await dialog.getByRole('textbox', { name: 'Passphrase' }).fill(passphrase);
  await dialog.getByRole('button', { name: 'Join and replace' }).click();
}

/** A round now, from the settings' status line, until it has synced. */
export async function syncNow(page: Page): Promise<void> {
  if (!page.url().endsWith('/settings')) await page.goto('settings');
  const button = page.getByRole('button', { name: 'Sync now' });
  const answered = page.waitForResponse((response) => response.url().includes('/sync-server/sync/sync'));
  await button.click();
  await answered;
  await expect(button).toBeEnabled();
  await expect(page.getByRole('status')).toHaveText(/^Synced/);
}
