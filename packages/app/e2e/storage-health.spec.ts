/*
 * Checks how the app copes with trouble in its own browser storage: an expense file that ends in
 * an unfinished write, data the browser may clear, and malformed preference values. The tests
 * start from a finished onboarding, change the stored state behind the app's back or through the
 * browser, and read what the pages then tell the user. Damage has to be in place before the page
 * load that should meet it.
 */
import { readFile } from 'node:fs/promises';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { graveViolations } from './audit';

const category = { id: '[#0000a]', name: 'Food', plannedAmount: undefined, createdAt: new Date(2026, 11, 1) };
const expense = {
  id: 'e1',
  title: 'Lunch',
  category: '[#0000a]',
  amount: 450,
  date: new Date(2026, 11, 2),
  createdAt: new Date(2026, 11, 2),
};

test('a repaired box is told once, and the bytes set aside can be downloaded from settings', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories: [category], expenses: [expense] });
  // An unfinished write: bytes after the last whole frame that form no frame.
  const torn = [40, 0, 0, 0, 7, 7, 7, 7, 7, 7, 7, 7, 7];
  await page.evaluate(async (bytes) => {
    const file = await (await navigator.storage.getDirectory()).getFileHandle('expenses.tolm');
    const writable = await file.createWritable({ keepExistingData: true });
    // A writable stream starts at position 0 even when it keeps the existing data, so without this
    // seek the bytes would overwrite the start of the file instead of following its last frame.
    await writable.seek((await file.getFile()).size);
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }, torn);

  await page.goto('./');
  const notice = page.getByRole('dialog', { name: 'About your data' });
  await expect(notice).toContainText('Velk repaired your expenses after a write was interrupted');
  await expect(notice).toContainText(
    `nothing you saved before that was lost. The ${torn.length} bytes of the unfinished write were set aside`,
  );
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Lunch')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Lunch')).toBeVisible();
  // Checked after the expense is visible, because a count of zero would also pass on a page that
  // has not rendered yet.
  await expect(notice).toHaveCount(0);

  await page.goto('./settings');
  const download = page.getByRole('button', { name: /^Download expenses\.\d{8}T\d{9}Z\.damaged$/ });
  // The wait is registered before the click, so a download that starts at once is not missed.
  const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
  expect([...(await readFile(await file.path()))]).toEqual(torn);
});

test('settings say whether the browser keeps the data, and ask again when it does not', async ({ page, context, baseURL }) => {
  await seedFinishedOnboarding(page);
  await page.goto('./settings');
  await expect(page.getByText('This browser may clear Velk’s data when the phone runs low on space.')).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);

  const session = await context.newCDPSession(page);
  // Grants persistent storage to the app's origin, so that the request made by the next click can
  // succeed.
  await session.send('Browser.grantPermissions', { origin: new URL(baseURL ?? '').origin, permissions: ['durableStorage'] });
  await page.getByRole('button', { name: 'Ask the browser to keep the data' }).click();
  await expect(page.getByText('This browser keeps Velk’s data until you delete it.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ask the browser to keep the data' })).toHaveCount(0);
});

test('a malformed preference never stops the app: a known key falls back to its default, an unknown one is ignored', async ({ page }) => {
  await seedFinishedOnboarding(page, { userName: 'Amina' });
  await page.evaluate(() => {
    localStorage.setItem('velk.preference.monthlyIncome', 'garbage');
    localStorage.setItem('velk.preference.zzz', 'zzz');
  });
  await page.goto('./');
  await expect(page.getByRole('banner')).toContainText('Amina');
  await expect(page.getByText('Set your monthly income in settings to track your spending progress.')).toBeVisible();

  // This value has to count as malformed too: the flag falls back to its default and onboarding
  // shows again, although the seeding had finished it.
  await page.evaluate(() => localStorage.setItem('velk.preference.isFirstTimeUser', 's:false'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to Velk' })).toBeVisible();
});
