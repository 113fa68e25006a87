/*
 * Checks adding budget categories through the form, from its messages to the list and the stored
 * records. The first test goes from the list to the form and back twice, then reloads and reads
 * the storage itself; the second opens the form directly and leaves it without saving.
 */
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { seedCategory, storedCategories, tab } from './expense-screens';

test('adds budget categories with and without a planned amount, kept after a reload', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await page.goto('./');
  await tab(page, 'Budget').click();
  await expect(page.getByRole('heading', { name: 'Budget Categories' })).toBeVisible();
  await expect(page.getByText('No budget categories yet.')).toBeVisible();

  await page.getByRole('button', { name: 'Add New Categories' }).click();
  await expect(page).toHaveURL(/\/add-budget$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  const form = page.getByRole('form', { name: 'Add budget category' });
  await form.getByRole('button', { name: 'Save Category' }).click();
  await expect(form.getByText('Category name is required')).toBeVisible();
  // The spaces around the name, and around the amount further down, must be trimmed: "Groceries"
  // and 2500 are what the storage has to hold.
  await form.getByLabel('Category Name').fill('  Groceries ');
  // Zero is refused, while an empty amount is accepted, as the second category shows.
  await form.getByLabel('Planned Amount').fill('0');
  await form.getByRole('button', { name: 'Save Category' }).click();
  await expect(form.getByText('Enter a valid amount')).toBeVisible();
  await form.getByLabel('Planned Amount').fill(' 2500 ');
  await form.getByRole('button', { name: 'Save Category' }).click();

  await expect(page.getByText('Category added!')).toBeVisible();
  await expect(page).toHaveURL(/\/budget$/);
  const list = page.getByRole('list', { name: 'Budget categories' });
  // Ksh 0 follows the name, not the planned 2500; the pattern is open at its end, so more text may
  // follow.
  await expect(list.getByRole('listitem')).toHaveText([/^GroceriesKsh 0/]);

  await page.getByRole('button', { name: 'Add New Categories' }).click();
  await form.getByLabel('Category Name').fill('Rent');
  await form.getByRole('button', { name: 'Save Category' }).click();
  await expect(page).toHaveURL(/\/budget$/);
  await expect(list.getByRole('listitem')).toHaveCount(2);

  await page.reload();
  await expect(list.getByRole('listitem')).toHaveCount(2);
  for (const name of ['Groceries', 'Rent']) await expect(list.getByRole('button', { name, exact: true })).toBeVisible();

  const stored = (await storedCategories(page)).map(({ name, plannedAmount }) => ({ name, plannedAmount }));
  // Sorted by name, so the check does not depend on the order in which the storage returns
  // records.
  expect(stored.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
    { name: 'Groceries', plannedAmount: 2500 },
    { name: 'Rent', plannedAmount: undefined },
  ]);
});

test('the add page opened on its own goes back home without storing', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories: [seedCategory('[#0f00d]', 'Food')] });
  await page.goto('./add-budget');
  await page.getByLabel('Category Name').fill('Fuel');
  // Opened directly, the form has no earlier page of the app behind it, so Back must lead home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await tab(page, 'Budget').click();
  // The array allows exactly one row, so a stored "Fuel" would fail here.
  await expect(page.getByRole('list', { name: 'Budget categories' }).getByRole('listitem')).toHaveText([/^Food/]);
});
