import { pink, purple, red } from '@mui/material/colors';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { chartSections, orderedId, seedCategory, seedExpense, tab } from './expense-screens';

const rent = seedCategory('[#00001]', 'Rent');
const food = seedCategory('[#00002]', 'Food');
const fuel = seedCategory('[#00003]', 'Fuel');

test('the ring chart draws one section per category name and follows an add', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, {
    categories: [rent, food, fuel],
    expenses: [
      seedExpense({ id: orderedId(1), title: 'Rent', category: rent.id, amount: 100, date: new Date(2023, 5, 1) }),
      seedExpense({ id: orderedId(2), title: 'Lunch', category: food.id, amount: 300, date: new Date() }),
      seedExpense({ id: orderedId(3), title: 'Refund', category: fuel.id, amount: -20, date: new Date() }),
    ],
  });
  await page.goto('./');
  await tab(page, 'Reports').click();
  await expect(page.getByRole('heading', { name: 'Expense Distribution' })).toBeVisible();

  // Fuel's total is negative: it keeps its place in the colour order but draws no section.
  await expect.poll(() => chartSections(page)).toEqual({ fills: [red[500], pink[500]], titles: ['Rent', 'Food'] });
  const title = page.locator('text.expense-pie-section-title').first();
  await expect(title).toHaveAttribute('fill', '#FFFFFF');
  await expect(title).toHaveAttribute('font-weight', '700');
  await expect(title).toHaveAttribute('font-size', '12');

  await tab(page, 'Add').click();
  const form = page.getByRole('form', { name: 'Add expense' });
  await form.getByLabel('Title', { exact: true }).fill('Petrol');
  await form.getByRole('combobox', { name: /Expense Category/ }).click();
  await page.getByRole('option', { name: 'Fuel', exact: true }).click();
  await form.getByLabel('Amount Spent').fill('520');
  await form.getByRole('button', { name: 'Add Expense' }).click();
  await expect(page).toHaveURL(/\/$/);

  await tab(page, 'Reports').click();
  await expect
    .poll(() => chartSections(page))
    .toEqual({ fills: [red[500], pink[500], purple[500]], titles: ['Rent', 'Food', 'Fuel'] });
});

test('with no expenses the card shows its heading over an empty chart area', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await page.goto('./reports');
  await expect(page.getByRole('heading', { name: 'Expense Distribution' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'No spending to show' })).toBeVisible();
  await expect.poll(() => chartSections(page)).toEqual({ fills: [], titles: [] });
});
