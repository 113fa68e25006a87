/*
 * Walks through onboarding as a new user, from the welcome page over profile, income and
 * categories to the home page. No storage is seeded, so what the app shows later comes from the
 * steps taken here. The tests cover refused input on each step, leaving before the end, and
 * accessibility. The first one finally reads the stored category file itself, because the screens
 * it visits do not show the order of writing.
 */
import type { Locator, Page } from '@playwright/test';
import { AvatarAssets } from '../src/platform/preference-keys';
import { graveViolations } from './audit';
import { expect, readOpfsFile, test } from './fixtures';
import { categoriesInFileOrder } from './onboarding-box-frames';

/**
 * Exact names keep a short one such as "Next" from matching a longer button name that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps a button after checking that it is a comfortable touch target. */
async function tap(target: Locator): Promise<void> {
  // A button without a box counts as 0 px high, so it fails the check before the click.
  const box = await target.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
  await target.click();
}

async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}

/**
 * Stops on the category step with nothing selected, so the profile and income are entered but
 * onboarding is not finished.
 */
async function passProfileAndIncome(page: Page, name: string, avatar: 'Hacker avatar' | 'Woman avatar'): Promise<void> {
  await page.goto('welcome');
  await tap(button(page, 'Get Started'));
  await page.getByLabel('Enter your name').fill(name);
  await button(page, avatar).click();
  await tap(button(page, 'Next'));
  await page.getByLabel('What’s your monthly income?').fill('5000');
  await tap(button(page, 'Next'));
  await expect(page).toHaveURL(/\/setup_categories$/);
}

test('a first run goes from the welcome page through the four screens to "/", and later starts at "/"', async ({ page }) => {
  await page.goto('welcome');
  await expect(page.getByRole('heading', { name: 'Welcome to Velk' })).toBeVisible();
  await expect(page.getByText('Track smarter. Spend better.')).toBeVisible();
  await expect(button(page, 'Get Started')).toHaveCSS('text-transform', 'none');
  await tap(button(page, 'Get Started'));

  await expect(page).toHaveURL(/\/setup_profile$/);
  await expect(page.getByRole('heading', { name: 'Set Up Your Profile' })).toBeVisible();
  // With nothing filled in, "Next" must show the message and stay on the same page.
  await tap(button(page, 'Next'));
  await expectMessage(page, 'Please enter your name and select an avatar');
  await expect(page).toHaveURL(/\/setup_profile$/);
  await page.getByLabel('Enter your name').fill('  Amina  ');
  const hacker = button(page, 'Hacker avatar');
  const woman = button(page, 'Woman avatar');
  // Choosing a second avatar has to release the first. Both the pressed state and the visible
  // border are checked.
  await hacker.click();
  await woman.click();
  await expect(woman).toHaveAttribute('aria-pressed', 'true');
  await expect(hacker).toHaveAttribute('aria-pressed', 'false');
  await expect(woman).toHaveCSS('border-top-width', '3px');
  await expect(hacker).toHaveCSS('border-top-width', '0px');
  await expect(woman.locator('img')).toHaveJSProperty('width', 80);
  await tap(button(page, 'Next'));

  await expect(page).toHaveURL(/\/setup_income$/);
  const income = page.getByLabel('What’s your monthly income?');
  await expect(income).toHaveAttribute('inputmode', 'decimal');
  // A negative income is refused, while the later " 5000 " passes despite its spaces.
  await income.fill('-10');
  await tap(button(page, 'Next'));
  await expectMessage(page, 'Please enter a valid income amount.');
  await expect(page).toHaveURL(/\/setup_income$/);
  await income.fill(' 5000 ');
  await tap(button(page, 'Next'));

  await expect(page).toHaveURL(/\/setup_categories$/);
  await tap(button(page, 'Finish Setup'));
  await expectMessage(page, 'Please select at least one category');
  // Each click toggles a category: Food goes on, Health on, Food off, Savings on, Food on again.
  // Food therefore ends up selected, but after the other two.
  for (const name of ['Food', 'Health', 'Food', 'Savings', 'Food']) await button(page, name).click();
  await expect(button(page, 'Food')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Transport')).toHaveAttribute('aria-pressed', 'false');
  await tap(button(page, 'Finish Setup'));

  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  const topBar = page.getByRole('banner');
  await expect(topBar.getByText('Amina', { exact: true })).toBeVisible();
  await expect(topBar.locator('img')).toHaveAttribute('src', AvatarAssets.woman);

  // A fresh start at the app's root opens "/" directly.
  await page.goto('./');
  await expect(page).toHaveURL(/\/$/);

  // This comes last because reading the file takes the page away from the app, which holds locks
  // on its box files while open.
  const written = categoriesInFileOrder(await readOpfsFile(page, 'budget_categories.tolm'));
  // Food's first selection was undone, so it is written in the place of its last one. A fixed list
  // order would fail here.
  expect(written.map(({ category }) => category.name)).toEqual(['Health', 'Savings', 'Food']);
  for (const { key, category } of written) {
    // Each record is stored under its own id, five hexadecimal digits in brackets, and has no
    // planned amount yet.
    expect(key).toMatch(/^\[#[0-9a-f]{5}\]$/);
    expect(category.id).toBe(key);
    expect(category.plannedAmount).toBeUndefined();
  }
});

test('leaving onboarding after the income step starts at the welcome page again, with the profile and income kept', async ({ page }) => {
  await passProfileAndIncome(page, 'Baraka', 'Hacker avatar');

  // The name and income are already stored, but without the last step a new start must still lead
  // to the welcome page.
  await page.goto('./');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Velk' })).toBeVisible();

  await page.goto('settings');
  await expect(page.getByLabel('Your Name')).toHaveValue('Baraka');
  // The income was typed as "5000" and comes back with one decimal.
  await expect(page.getByLabel('Monthly Income (Ksh)')).toHaveValue('5000.0');
});

test('every onboarding screen passes an accessibility audit with no serious or critical violation', async ({ page }) => {
  await page.goto('welcome');
  await expect(page.getByRole('heading', { name: 'Welcome to Velk' })).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);
  await button(page, 'Get Started').click();
  // Waiting for the field ensures that the audit examines the new screen and not the one being
  // left.
  await expect(page.getByLabel('Enter your name')).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);
  await page.getByLabel('Enter your name').fill('Amina');
  await button(page, 'Hacker avatar').click();
  await button(page, 'Next').click();
  await expect(page.getByLabel('What’s your monthly income?')).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);
  await page.getByLabel('What’s your monthly income?').fill('5000');
  await button(page, 'Next').click();
  await button(page, 'Food').click();
  // The audit runs after the selection shows, so it covers the look of a pressed category as well.
  await expect(button(page, 'Food')).toHaveAttribute('aria-pressed', 'true');
  expect(await graveViolations(page)).toEqual([]);
});
