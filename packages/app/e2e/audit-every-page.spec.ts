import type { Page } from '@playwright/test';
import { graveViolations, transitionsEnded } from './audit';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { pageTour, visit } from './page-tour';
import { sampleCategories, sampleRecords } from './sample-records';

/** Looks of a page that only an action brings up: form messages and dialogs. */
const shownByAction: readonly { readonly name: string; readonly path: string; act(page: Page): Promise<void> }[] = [
  {
    name: 'add, with its field messages',
    path: './add',
    async act(page) {
      await page.getByRole('button', { name: 'Add Expense' }).click();
      await expect(page.getByText('Please enter a title')).toBeVisible();
    },
  },
  {
    name: 'category edit, with a taken name',
    path: `./budget/${encodeURIComponent(sampleCategories.food.id)}/edit`,
    async act(page) {
      await page.getByLabel('Category Name').fill('transport');
      await page.getByLabel('Planned Amount').fill('0');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('A category with this name already exists')).toBeVisible();
    },
  },
  {
    name: 'category, its delete dialog',
    path: `./budget/${encodeURIComponent(sampleCategories.food.id)}`,
    async act(page) {
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete Category' })).toBeVisible();
    },
  },
  {
    name: 'settings, after saving',
    path: './settings',
    async act(page) {
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('Settings updated successfully.')).toBeVisible();
    },
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the ${colorScheme} look`, () => {
    test.use({ colorScheme });

    test(`every page, its form messages and its dialogs pass the audit in the ${colorScheme} look`, async ({ page }) => {
      test.setTimeout(180_000);
      const today = new Date();
      await seedFinishedOnboarding(page, { userName: 'Amina', monthlyIncome: 60_000 });
      await seedRecords(page, sampleRecords(today));
      const found: Record<string, string[]> = {};
      for (const stop of pageTour(today)) {
        await visit(page, stop);
        const violations = await graveViolations(page);
        if (violations.length > 0) found[stop.name] = violations;
      }
      for (const state of shownByAction) {
        await page.goto(state.path);
        await state.act(page);
        await transitionsEnded(page);
        const violations = await graveViolations(page);
        if (violations.length > 0) found[state.name] = violations;
      }
      expect(found).toEqual({});
    });
  });
}
