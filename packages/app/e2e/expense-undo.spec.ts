/*
 * Deletes an expense, takes it back with "Undo" and follows it through list, reload, detail page
 * and stored file. The seeded values are chosen so that a loss of precision or a new id or
 * creation time would show. A second group walks through the overspending line, search and undo
 * message in the dark look and runs the accessibility audit at each stop, while the state in
 * question is still on screen.
 */
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { graveViolations } from './audit';
import { orderedId, seedCategory, seedExpense, storedExpenses } from './expense-screens';

const food = seedCategory('[#0f00d]', 'Food');

test('"Undo" on the delete message puts the expense back exactly, and it stays after a reload', async ({ page }) => {
  const now = new Date();
  // The amount has more decimals than the screen shows, and `createdAt` differs from `date` down
  // to the millisecond. A record rebuilt from displayed values would therefore not equal this one.
  const lunch = seedExpense({
    id: orderedId(7),
    title: 'Lunch',
    category: food.id,
    amount: 1234.5678,
    date: new Date(now.getFullYear(), now.getMonth(), 1, 12, 30),
    createdAt: new Date(now.getFullYear(), now.getMonth(), 1, 13, 45, 12, 345),
  });
  // Midnight of the same day, so it is listed below Lunch at 12:30. With no `createdAt` given, it
  // takes over `date`.
  const bus = seedExpense({
    id: orderedId(8),
    title: 'Bus',
    category: food.id,
    amount: 80,
    date: new Date(now.getFullYear(), now.getMonth(), 1),
  });
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories: [food], expenses: [lunch, bus] });
  await page.goto('./transactions');
  // The locator is evaluated anew at each use, so it serves before the deletion, after the undo
  // and after the reload.
  const cards = page.getByRole('list', { name: 'Transactions' }).getByRole('button');
  await cards.filter({ hasText: 'Lunch' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Expense' }).getByRole('button', { name: 'Delete' }).click();

  const message = page.getByRole('alert').filter({ hasText: 'Expense deleted successfully.' });
  await expect(message).toBeVisible();
  await expect(cards).toHaveText([/Bus/]);
  // Audited before "Undo" is pressed, as that closes the message.
  expect(await graveViolations(page)).toEqual([]);
  await message.getByRole('button', { name: 'Undo' }).click();
  await expect(message).toHaveCount(0);
  await expect(cards).toHaveText([/Lunch/, /Bus/]);

  await page.reload();
  await expect(cards).toHaveText([/Lunch/, /Bus/]);
  await cards.filter({ hasText: 'Lunch' }).click();
  // The address contains the seeded id, so the expense came back under its old key.
  await expect(page).toHaveURL(new RegExp(`/expense/${lunch.id}$`));
  // Display rounds 1234.5678 to two decimals; the stored amount compared below keeps all four.
  await expect(page.getByText('- KES 1234.57')).toBeVisible();

  // Records are read in key order, so Lunch with number 7 must be back ahead of Bus with number 8.
  expect(await storedExpenses(page)).toEqual([lunch, bus]);
});

test.describe('in the dark look', () => {
  test.use({ colorScheme: 'dark' });

  test('the overspending line, a month, search results and the undo message pass the audit', async ({ page }) => {
    const now = new Date();
    const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1, 9, 0);
    // An income of 100 against the 640 spent gives the line "Ksh 540 over your income".
    await seedFinishedOnboarding(page, { monthlyIncome: 100 });
    await seedRecords(page, {
      categories: [food],
      expenses: [seedExpense({ id: orderedId(1), title: 'Café Java', category: food.id, amount: 640, date: thisMonth })],
    });
    await page.goto('./');
    await expect(page.getByText('Ksh 540 over your income')).toBeVisible();
    expect(await graveViolations(page)).toEqual([]);

    await page.goto('./transactions');
    await expect(page.getByText('Total spent: Ksh 640')).toBeVisible();
    expect(await graveViolations(page)).toEqual([]);
    // Typed without accent or capital, it must still find "Café Java".
    await page.getByRole('searchbox', { name: 'Search expenses' }).fill('cafe');
    await expect(page.getByRole('status')).toHaveText('1 expense found');
    expect(await graveViolations(page)).toEqual([]);

    await page.getByRole('list', { name: 'Transactions' }).getByRole('button').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete Expense' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    expect(await graveViolations(page)).toEqual([]);
  });
});
