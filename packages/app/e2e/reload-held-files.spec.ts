import type { Page } from '@playwright/test';
import { alreadyOpenText } from '../src/platform/startup-failure';
import { expect, seedFinishedOnboarding, test } from './fixtures';

const mainNavigation = (page: Page) => page.getByRole('navigation', { name: 'Main' });

declare global {
  interface Window {
    /** Takes `path` as soon as it is free, holds it for `holdFor` ms, then lets go; false when it was never free. */
    holdNextRelease(path: string, holdFor: number, giveUpAfter: number): Promise<boolean>;
  }
}

/**
 * Makes `holder`, a page of the app's origin that runs none of the app, a
 * stand-in for a page on its way out that has not let go of its files yet:
 * it drives the app's own OPFS worker (the one `app` runs) to open a file
 * the moment the app's page lets go of it, and keeps it a while. It holds no
 * Web Lock, as a page that has gone away holds none.
 */
async function makeFileHolder(holder: Page, app: Page): Promise<void> {
  const worker = app.workers().find((candidate) => candidate.url().includes('opfs-worker'));
  if (worker === undefined) throw new Error('The app runs no OPFS worker.');
  await holder.goto('manifest.webmanifest');
  await holder.evaluate((workerUrl) => {
    const opfs = new Worker(workerUrl, { type: 'module' });
    type Reply = { id: number; ok: true; result: number } | { id: number; ok: false; error: { name: string } };
    const pending = new Map<number, (reply: Reply) => void>();
    let nextId = 1;
    opfs.addEventListener('message', (event: MessageEvent<Reply>) => pending.get(event.data.id)?.(event.data));
    const call = (request: object): Promise<Reply> =>
      new Promise((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        opfs.postMessage({ id, request });
      });
    window.holdNextRelease = async (path, holdFor, giveUpAfter) => {
      const giveUp = Date.now() + giveUpAfter;
      while (Date.now() < giveUp) {
        const opened = await call({ op: 'open', path, mode: 'write' });
        if (opened.ok) {
          await new Promise((resolve) => setTimeout(resolve, holdFor));
          await call({ op: 'close', handle: opened.result });
          return true;
        }
        if (opened.error.name !== 'FileLockedError') throw new Error(`Opening ${path} failed: ${opened.error.name}`);
      }
      return false;
    };
  }, worker.url());
}

test('reloads and navigations in the same tab wait for the page being replaced to let go of its files, and start', async ({
  page,
  context,
}) => {
  await seedFinishedOnboarding(page);
  await page.goto('./');
  await expect(mainNavigation(page)).toBeVisible();
  const holder = await context.newPage();
  await makeFileHolder(holder, page);

  const moves: ((app: Page) => Promise<unknown>)[] = [
    (app) => app.reload(),
    (app) => app.goto('./transactions'),
    (app) => app.goto('./settings'),
    (app) => app.reload(),
    (app) => app.goto('./'),
  ];
  for (let round = 0; round < 15; round++) {
    // The box file of the expenses, then its lock file: whichever the new page asks for first is held.
    const file = round % 2 === 0 ? '/expenses.lock' : '/budget_categories.tolm';
    const held = holder.evaluate(({ path }) => window.holdNextRelease(path, 800, 10_000), { path: file });
    await moves[round % moves.length](page);
    // Every page of the app has its top bar; the start-up failure page has none.
    await expect(page.getByRole('banner').or(page.getByRole('alert'))).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(alreadyOpenText)).toHaveCount(0);
    expect(await held, `round ${round}: the old page's file was held while the new one started`).toBe(true);
  }
});

test('a live second tab is still told that Velk is open elsewhere, and the first tab goes on', async ({ page, context }) => {
  await seedFinishedOnboarding(page);
  await page.goto('./');
  await expect(mainNavigation(page)).toBeVisible();

  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByRole('alert')).toContainText(alreadyOpenText);
  await expect(mainNavigation(second)).toHaveCount(0);

  await page.reload();
  await expect(mainNavigation(page)).toBeVisible();
  await second.close();
  await page.goto('./transactions');
  await expect(mainNavigation(page)).toBeVisible();
});
