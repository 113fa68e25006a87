/*
 * Drives the budget category pages in a real browser and checks list, detail page, renaming and
 * deletion. Before each test the store is seeded with the same three categories and six expenses,
 * so the expected sums follow from those amounts. Dates are built relative to today, which keeps
 * "this month" true whenever the tests run. Tests that change data check the screen first and then
 * the stored records, where expenses refer to their category by id.
 */
import type { Page } from '@playwright/test';
import { red } from '@mui/material/colors';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { rgb } from './colours';
import { orderedId, seedCategory, seedExpense, tab } from './expense-screens';
import { orphanedExpenses, storedRecords } from './stored-records';

const food = seedCategory('[#0f00d]', 'Food', 5000);
const fuel = seedCategory('[#0f0e1]', 'Fuel', 1000);
const gifts = seedCategory('[#0a1f7]', 'Gifts');

/**
 * Read once, so that the seeds agree on which month is the current one.
 */
const today = new Date();
/**
 * Noon is the default hour; only the two expenses of the same day set other hours, for
 * `createdAt`.
 */
const thisMonth = (day: number, hour = 12) => new Date(today.getFullYear(), today.getMonth(), day, hour);
/**
 * In January the month index becomes -1, which `Date` turns into December of the year before.
 */
const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 15);

/**
 * Food gets 800 + 400 + 800 = 2000 this month, and 11999 with last month's Feast. Fuel gets 1500
 * against a plan of 1000, and Gifts 300 with no plan at all.
 */
const expenses = [
  // Two on the same day: the one stored later is listed first.
  seedExpense({ id: orderedId(1), title: 'Lunch', category: food.id, amount: 800, date: thisMonth(2), createdAt: thisMonth(2, 9) }),
  seedExpense({ id: orderedId(2), title: 'Dinner', category: food.id, amount: 400, date: thisMonth(2), createdAt: thisMonth(2, 20) }),
  seedExpense({ id: orderedId(3), title: 'Market', category: food.id, amount: 800, date: thisMonth(1) }),
  seedExpense({ id: orderedId(4), title: 'Feast', category: food.id, amount: 9999, date: lastMonth }),
  seedExpense({ id: orderedId(5), title: 'Petrol', category: fuel.id, amount: 1500, date: thisMonth(1) }),
  seedExpense({ id: orderedId(6), title: 'Flowers', category: gifts.id, amount: 300, date: thisMonth(1) }),
];

const categoryList = (page: Page) => page.getByRole('list', { name: 'Budget categories' });
const categoryCard = (page: Page, name: string) => categoryList(page).getByRole('button', { name, exact: true });

/**
 * Reaches the page by the Budget tab and the card, as a user would. Waiting for the heading keeps
 * later steps from acting on the list that is still showing.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await page.goto('./');
  await tab(page, 'Budget').click();
  await categoryCard(page, name).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories: [food, fuel, gifts], expenses });
});

test('each category shows this month’s spending against its plan, red when over, "No plan" without one', async ({ page }) => {
  await page.goto('./budget');
  // The bar is the spent share of the plan in percent: 2000 of 5000 gives 40. Fuel's 1500 of 1000
  // would be 150, but the bar stops at 100. Without a plan there is no share, so no bar is
  // expected, not one at 0.
  const cases = [
    { name: 'Food', texts: ['Ksh 2000', 'Ksh 3000 left', 'of Ksh 5000'], bar: '40' },
    { name: 'Fuel', texts: ['Ksh 1500', 'Ksh 500 over', 'of Ksh 1000'], bar: '100' },
    { name: 'Gifts', texts: ['Ksh 300', 'No plan'], bar: undefined },
  ];
  for (const { name, texts, bar } of cases) {
    const card = categoryCard(page, name);
    for (const text of texts) await expect(card.getByText(text, { exact: true })).toBeVisible();
    const progress = card.getByRole('progressbar');
    if (bar === undefined) await expect(progress).toHaveCount(0);
    else await expect(progress).toHaveAttribute('aria-valuenow', bar);
  }
  const overColour = await categoryCard(page, 'Fuel')
    .getByText('Ksh 500 over')
    .evaluate((element) => getComputedStyle(element).color);
  // The palette holds hex and the browser reports computed colours as rgb(), so the two compare
  // only after conversion: #d32f2f becomes rgb(211, 47, 47).
  expect(overColour).toBe(rgb(red[700]));
  // The filled part has no role of its own, so it is found by Material UI's class name.
  const fullBar = categoryCard(page, 'Fuel').locator('.MuiLinearProgress-bar');
  expect(await fullBar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(rgb(red[500]));
});

test('a category’s page lists this month’s expenses newest first, with its totals', async ({ page }) => {
  await openCategory(page, 'Food');
  const totals = page.getByRole('region', { name: 'Totals' });
  await expect(totals.getByText('Ksh 2000', { exact: true })).toBeVisible();
  await expect(totals.getByText('Ksh 3000 left')).toBeVisible();
  // The all-time sum adds last month's 9999 to the 2000 above, hence four expenses here but three
  // in the list below.
  await expect(totals.getByText('All time: Ksh 11999 in 4 expenses')).toBeVisible();
  const listed = page.getByRole('list', { name: 'Food expenses this month' }).getByRole('listitem');
  // Dinner and Lunch share the 2nd, so `createdAt` decides: 20:00 comes before 9:00. The array
  // must match the whole list, which also proves that Feast is left out.
  await expect(listed).toHaveText([/Dinner/, /Lunch/, /Market/]);
  await listed.first().getByRole('button').click();
  await expect(page.getByText('Expense Details')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Food', level: 1 })).toBeVisible();
});

test('renaming keeps names unique whatever their case, and a plan can change or go; the expenses stay with the category', async ({
  page,
}) => {
  await openCategory(page, 'Food');
  await page.getByRole('button', { name: 'Edit' }).click();
  const form = page.getByRole('form', { name: 'Edit budget category' });
  await expect(form.getByLabel('Category Name')).toHaveValue('Food');
  await expect(form.getByLabel('Planned Amount')).toHaveValue('5000');
  // Equals "Fuel" only once the spaces are trimmed and the case is ignored, so both steps of the
  // comparison are tested.
  await form.getByLabel('Category Name').fill(' fUEL ');
  await form.getByRole('button', { name: 'Save Changes' }).click();
  await expect(form.getByText('A category with this name already exists')).toBeVisible();

  await form.getByLabel('Category Name').fill('Groceries');
  // An emptied field means that the category has no plan, which differs from a plan of 0.
  await form.getByLabel('Planned Amount').fill('');
  await form.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Category updated!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Groceries', level: 1 })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Totals' }).getByText('No plan')).toBeVisible();

  // After the reload the page is built from the store again. Four expenses are still counted,
  // because they hold the category's id and not its old name.
  await page.reload();
  await expect(page.getByRole('region', { name: 'Totals' }).getByText('All time: Ksh 11999 in 4 expenses')).toBeVisible();
  // The add page must keep the same uniqueness rule, and against the new name.
  await page.goto('./add-budget');
  await page.getByLabel('Category Name').fill('GROCERIES');
  await page.getByRole('button', { name: 'Save Category' }).click();
  await expect(page.getByText('A category with this name already exists')).toBeVisible();

  const stored = await storedRecords(page);
  // The record is updated in place: same id and creation time, with the plan gone.
  expect(stored.categories.find((category) => category.id === food.id)).toMatchObject({
    name: 'Groceries',
    plannedAmount: undefined,
    createdAt: food.createdAt,
  });
  // Still three: neither the refused rename nor the refused new category left a record behind.
  expect(stored.categories).toHaveLength(3);
});

// Moving adds Food's 2000 of this month to Fuel's 1500, giving 3500. Feast moves too but belongs
// to last month, so it shows only among the remaining titles. Deleting leaves Fuel at 1500. The
// titles are in alphabetical order because the stored ones are sorted before comparing.
for (const { choice, message, fuelTotal, remaining } of [
  {
    choice: 'Move them to another category',
    message: 'Category deleted. 4 expenses moved to Fuel.',
    fuelTotal: 'Ksh 3500',
    remaining: ['Dinner', 'Feast', 'Flowers', 'Lunch', 'Market', 'Petrol'],
  },
  {
    choice: 'Delete them with the category',
    message: 'Category and 4 expenses deleted.',
    fuelTotal: 'Ksh 1500',
    remaining: ['Flowers', 'Petrol'],
  },
]) {
  test(`deleting a category with expenses: ${choice.toLowerCase()}`, async ({ page }) => {
    await openCategory(page, 'Food');
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Category' });
    await expect(dialog.getByText('“Food” has 4 expenses. What should happen to them?')).toBeVisible();
    await dialog.getByRole('radio', { name: choice }).check();
    // Only moving needs a target category; for deletion the field must be absent. The option is
    // looked up in the whole page, so it is found even when the menu is rendered outside the
    // dialog.
    if (choice.startsWith('Move')) {
      await dialog.getByRole('combobox', { name: 'Move to' }).click();
      await page.getByRole('option', { name: 'Fuel', exact: true }).click();
    } else {
      await expect(dialog.getByRole('combobox', { name: 'Move to' })).toHaveCount(0);
    }
    // Scoped to the dialog, because the page's own button has the same name.
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await expect(page.getByText(message)).toBeVisible();
    await expect(page).toHaveURL(/\/budget$/);
    await expect(categoryList(page).getByRole('listitem')).toHaveCount(2);
    await expect(categoryCard(page, 'Food')).toHaveCount(0);
    await expect(categoryCard(page, 'Fuel').getByText(fuelTotal, { exact: true })).toBeVisible();

    const stored = await storedRecords(page);
    expect(stored.categories.map((category) => category.name).sort()).toEqual(['Fuel', 'Gifts']);
    expect(stored.expenses.map((expense) => expense.title).sort()).toEqual(remaining);
    // Whichever choice was made, no stored expense may point to a category that is gone.
    expect(orphanedExpenses(stored)).toEqual([]);
  });
}

test('a category without expenses is deleted after a plain confirmation', async ({ page }) => {
  // Seeds again after the shared set-up, now with no expenses and no Fuel. The last check expects
  // Food alone, so it relies on this seeding replacing the earlier records.
  await seedRecords(page, { categories: [food, gifts], expenses: [] });
  await openCategory(page, 'Gifts');
  await page.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Category' });
  await expect(dialog.getByText('Delete “Gifts”? This cannot be undone.')).toBeVisible();
  // With no expenses there is nothing to decide, so the two choices must not be offered.
  await expect(dialog.getByRole('radio')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Category deleted.')).toBeVisible();
  // Anchored at the start only, since the card's text goes on with its figures.
  await expect(categoryList(page).getByRole('button')).toHaveText([/^Food/]);
});
