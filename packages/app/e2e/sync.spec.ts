/*
 * Follows two devices through the life of a household: creating, joining, edits in both
 * directions, an offline change, leaving, and a wrong passphrase before the right one. Changes are
 * made through the income field in settings and looked for on the other device by repeated sync
 * rounds. Both income helpers press "Sync now" on the page as it stands, so the caller must open
 * settings first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createHousehold as create, joinHousehold, SyncTestBed } from './sync-devices';

const bed = SyncTestBed.register();
const device = (titles: string[], income: number) => bed.device(titles, income);

/**
 * `from` is the text the field shows, `income` the text typed: "60000" typed here is read back
 * later as "60000.0".
 */
async function setIncome(page: Page, from: string, income: string): Promise<void> {
  // The page fills the field once it has read the profile: typing goes in after that.
  await expect(page.getByLabel('Monthly Income (Ksh)')).toHaveValue(from);
  await page.getByLabel('Monthly Income (Ksh)').fill(income);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // The income is a preference, which tells sync of no change: the next round (this one, or the minute's) takes it.
  await page.getByRole('button', { name: 'Sync now' }).click();
}

async function expectIncome(page: Page, income: string): Promise<void> {
  // A round can finish before the other device's change has reached the server, so sync, reload
  // and check are retried together. Opening settings again makes the field read the profile
  // afresh.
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
  // After a reload the notice can't come from the page's memory of the join, so it has to have
  // been kept.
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
  // The press of "Sync now" inside the helper can't reach the server here, so the edit has to be
  // counted as waiting.
  await expect(b.getByRole('status')).toHaveText('Offline — 1 change waiting');
  await b.context().setOffline(false);
  // Nothing is pressed after reconnecting: the waiting change must go out without the user.
  await expect(b.getByRole('status')).toHaveText('Synced just now');
  await expectIncome(a, '61000.0');

  await b.goto('settings');
  await b.getByRole('button', { name: 'Leave household' }).click();
  await b.getByRole('dialog').getByRole('button', { name: 'Leave household' }).click();
  await expect(b.getByLabel('Server address')).toBeVisible();
  await b.goto('./');
  // Leaving ends the syncing but keeps the household's expenses on the device.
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
  // The dialog stays open after the refusal, so the second try needs no new join.
  await b.getByRole('dialog').getByRole('textbox', { name: 'Passphrase' }).fill('a long household passphrase');
  await b.getByRole('dialog').getByRole('button', { name: 'Join and replace' }).click();
  await expect(b.getByRole('status')).toHaveText('Synced just now');
  await b.goto('./');
  await expect(b.getByText('Matatu')).toBeVisible();
});
