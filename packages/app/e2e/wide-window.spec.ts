/*
 * Checks where the main navigation sits in a wide window and on a phone, by measuring the boxes
 * that the browser draws. Onboarding and sample records are seeded before each test opens a page,
 * so the lists have cards to measure. The wide window applies inside its own group; the phone test
 * runs with the device the fixtures give by default.
 */
import type { Page } from '@playwright/test';
import { expect, seedFinishedOnboarding, seedRecords, test, wideWindow } from './fixtures';
import { tab } from './expense-screens';
import { sampleRecords } from './sample-records';

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * `boundingBox` gives null for an element that isn't visible; throwing here spares the callers a
 * null check.
 */
async function box(page: Page, locator: ReturnType<Page['locator']>) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('The element is not drawn.');
  return found;
}

test.beforeEach(async ({ page }) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, sampleRecords(new Date()));
});

test.describe('a wide window', () => {
  test.use({ device: wideWindow });

  test('puts the tabs in a labelled rail beside the page and keeps every page in a readable column', async ({ page }) => {
    await page.goto('./');
    const rail = await box(page, navigation(page));
    expect(rail).toMatchObject({ x: 0, y: 0, height: 800 });
    expect(rail.width).toBeLessThanOrEqual(120);
    await expect(navigation(page).getByText('Transactions', { exact: true })).toBeVisible();

    await tab(page, 'Transactions').click();
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(tab(page, 'Transactions')).toHaveAttribute('aria-current', 'page');
    // An amount stays near its title: the card is no wider than the column.
    const card = page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first();
    const cardBox = await box(page, card);
    expect(cardBox.width).toBeLessThanOrEqual(640);
    // The rail starts at x 0, so its width is also its right edge, and the card must begin beyond
    // it.
    expect(cardBox.x).toBeGreaterThan(rail.width);

    // The locators are built before their pages open, which works because a locator looks for its
    // element when it is used.
    for (const [path, part] of [
      ['./add', page.getByRole('form', { name: 'Add expense' })],
      ['./settings', page.locator('form')],
      ['./add-budget', page.getByRole('form', { name: 'Add budget category' })],
      ['./reports', page.locator('.MuiCard-root').first()],
    ] as const) {
      await page.goto(path);
      expect((await box(page, part)).width, path).toBeLessThanOrEqual(640);
    }
  });
});

test('a phone keeps the bar of icons under the page', async ({ page }) => {
  await page.goto('./');
  const bar = await box(page, navigation(page));
  expect(bar).toMatchObject({ x: 0, width: 390, height: 64 });
  // The bar ends at the window's lower edge: with a height of 64 its top is at 780.
  expect(bar.y + bar.height).toBe(844);
  await expect(navigation(page).getByText('Transactions', { exact: true })).toBeHidden();
});
