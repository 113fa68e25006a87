/*
 * Runs the accessibility audit over the expense and budget pages, then over states that need a
 * click first: form messages and the delete dialog. One category and one expense are seeded before
 * each test, so the lists, the chart and the detail pages have something to show. A last test
 * measures the controls of the add page.
 */
import type { Page } from '@playwright/test';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { graveViolations } from './audit';
import { orderedId, seedCategory, seedExpense } from './expense-screens';

const food = seedCategory('[#0f00d]', 'Food');
const lunchId = orderedId(1);

const violations = (page: Page): Promise<string[]> => graveViolations(page);

test.describe('accessibility of the expense and budget pages', () => {
  test.beforeEach(async ({ page }) => {
    await seedFinishedOnboarding(page);
    await seedRecords(page, {
      categories: [food],
      expenses: [seedExpense({ id: lunchId, title: 'Lunch', category: food.id, amount: 1500, date: new Date() })],
    });
  });

  // Each path comes with a text that tells when its page is ready, since an audit of a
  // half-rendered page would prove little.
  for (const [path, ready] of [
    ['./', 'Recent Expenses'],
    ['./transactions', 'Lunch'],
    ['./add', 'Add Expense'],
    ['./budget', 'Budget Categories'],
    ['./reports', 'Expense Distribution'],
    ['./add-budget', 'Save Category'],
    [`./expense/${lunchId}`, 'Expense Details'],
    [`./expense/${lunchId}/edit`, 'Save Changes'],
  ] as const) {
    test(`${path} passes the audit`, async ({ page }) => {
      await page.goto(path);
      // `first()` is needed because Playwright refuses a locator that matches several elements,
      // and a text may occur more than once on a page.
      await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  }

  test('form messages and the delete dialog pass the audit', async ({ page }) => {
    await page.goto('./add');
    // Submitting the untouched form brings up its messages, which the audit then covers.
    await page.getByRole('button', { name: 'Add Expense' }).click();
    await expect(page.getByText('Please enter a title')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.goto(`./expense/${lunchId}`);
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete Expense' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('every button and field of the add page is at least 48 px high', async ({ page }) => {
    await page.goto('./add');
    // Inside a Material UI field the input is lower than the box around it, so the height of the
    // enclosing box counts. Elements without such a box are measured themselves.
    const heights = await page
      .getByRole('form', { name: 'Add expense' })
      .locator('button, input, [role="combobox"]')
      .evaluateAll((elements) =>
        elements.map((element) => ({
          name: element.getAttribute('aria-label') ?? element.id ?? element.textContent,
          height: (element.closest('.MuiInputBase-root') ?? element).getBoundingClientRect().height,
        })),
      );
    // Comparing the offenders with an empty list makes a failure print their names and heights.
    // Exactly 48 passes.
    expect(heights.filter(({ height }) => height < 48)).toEqual([]);
  });
});
