/*
 * Tests of the settings page: what its fields show at first, what saving stores and what a new
 * load then reads back. Every test starts from the same stored name, avatar and income, and enters
 * through the button in the shell's top bar.
 */
import type { Page } from '@playwright/test';
import { AvatarAssets } from '../src/platform/preference-keys';
import { expect, seedFinishedOnboarding, test } from './fixtures';

const nameField = (page: Page) => page.getByLabel('Your Name');
const incomeField = (page: Page) => page.getByLabel('Monthly Income (Ksh)');
const saved = (page: Page) => page.getByRole('alert').filter({ hasText: 'Settings updated successfully.' });

async function openSettingsFromTheShell(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('banner').getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await seedFinishedOnboarding(page, { userName: 'Amina', avatar: AvatarAssets.hacker, monthlyIncome: 5000 });
});

test('opens with the stored name and income; an empty name is stored and a new shell shows it empty', async ({ page }) => {
  await openSettingsFromTheShell(page);
  await expect(nameField(page)).toHaveValue('Amina');
  // The stored number 5000 is shown with a decimal part.
  await expect(incomeField(page)).toHaveValue('5000.0');
  await expect(incomeField(page)).toHaveAttribute('inputmode', 'decimal');

  await nameField(page).fill('');
  const save = page.getByRole('button', { name: 'Save Changes' });
  // A button without a box counts as 0 px high and fails the minimum of 48.
  expect((await save.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(48);
  await save.click();
  await expect(saved(page)).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);

  // The shell reads the name when it is made: a fresh start shows the empty name, not "User".
  await page.goto('./');
  const topBar = page.getByRole('banner');
  await expect(topBar.locator('img')).toHaveAttribute('src', AvatarAssets.hacker);
  // This compares the whole text of the bar, so a fallback name would fail.
  await expect(topBar).toHaveText('');
});

test('an income that is not a number keeps the stored income and still reports success', async ({ page }) => {
  await openSettingsFromTheShell(page);
  await expect(incomeField(page)).toHaveValue('5000.0');
  await nameField(page).fill('  Baraka  ');
  await incomeField(page).fill('abc');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(saved(page)).toBeVisible();
  // Saving leaves the typed text in the field; only the reload below shows what was stored.
  await expect(incomeField(page)).toHaveValue('abc');

  await page.reload();
  // The name was stored without its outer spaces, although the income beside it was not accepted.
  await expect(nameField(page)).toHaveValue('Baraka');
  await expect(incomeField(page)).toHaveValue('5000.0');
});
