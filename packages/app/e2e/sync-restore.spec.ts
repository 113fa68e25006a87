/*
 * Takes two devices in one household through a backup restore that is first refused and then
 * confirmed, and checks that both end up with the backup's records. The helper stops at the
 * household question with the dialog still open, so the test gives the answer itself after each
 * call. Both devices must have joined and synced before the restore, or there would be no shared
 * data to replace.
 */
import type { Page } from '@playwright/test';
import { writeBackup } from '../src/features/backup/backup-writer';
import { expect, test } from './fixtures';
import { otherBackup as backup } from './other-backup';
import { storedRecords } from './stored-records';
import { createHousehold, joinHousehold, SyncTestBed, syncNow } from './sync-devices';

const bed = SyncTestBed.register();

async function chooseBackup(page: Page): Promise<void> {
  await page.goto('settings');
  // The wait for the chooser starts before the click, because an event fired before anyone listens
  // is missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(writeBackup(backup)) });
  await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('dialog')).toContainText("Replace the household's data?");
}

test("a restore while synced asks first; a yes makes the backup the household's data on every device", async () => {
  const a = await bed.device(['Lunch', 'Rent'], 50_000);
  const b = await bed.device([], 1_000);
  await createHousehold(a, 'Restore family');
  await joinHousehold(b, 'Restore family');
  await expect(b.getByRole('status')).toHaveText('Synced just now');

  // "No": nothing is restored.
  await chooseBackup(a);
  await a.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  await expect(a.getByRole('dialog')).toHaveCount(0);
  await a.goto('./');
  await expect(a.getByText('Lunch')).toBeVisible();
  // An absent title also passes on a page still loading, so the wait for "Lunch" has to come
  // first.
  await expect(a.getByText('Boda')).toHaveCount(0);

  await chooseBackup(a);
  await a.getByRole('dialog').getByRole('button', { name: "Replace the household's data" }).click();
  await a.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(a.getByText('Boda')).toBeVisible();
  await syncNow(a);
  // One round on b may run before a's data has arrived, so the whole round is repeated. The 1
  // second limit ends a failed try early and leaves time for more within the 30.
  await expect(async () => {
    await syncNow(b);
    await b.goto('./');
    await expect(b.getByText('Boda')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await b.goto('settings');
  await expect(b.getByLabel('Monthly Income (Ksh)')).toHaveValue('90000.0');

  for (const device of [a, b]) {
    // Compares what is stored, which shows differences that the visible titles would not.
    const stored = await storedRecords(device);
    expect(stored.categories).toEqual(backup.categories);
    expect(stored.expenses).toEqual(backup.expenses);
  }
});
