import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { orderedId, seedCategory, seedExpense, tab } from './expense-screens';

const food = seedCategory('[#0f00d]', 'Food');

test('filters transactions by month name across two years, in key order, starting at the current month', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 2, 14, 10, 0));
  await seedFinishedOnboarding(page);
  await seedRecords(page, {
    categories: [food],
    expenses: [
      seedExpense({ id: orderedId(1), title: 'New year 2025', category: food.id, amount: 10, date: new Date(2025, 0, 2, 9, 0) }),
      seedExpense({ id: orderedId(2), title: 'March 2025', category: food.id, amount: 20, date: new Date(2025, 2, 10, 9, 0) }),
      seedExpense({ id: orderedId(3), title: 'Late January 2024', category: food.id, amount: 30, date: new Date(2024, 0, 31, 23, 59) }),
      seedExpense({ id: orderedId(4), title: 'March 2024', category: food.id, amount: 40, date: new Date(2024, 2, 31, 23, 59) }),
    ],
  });
  await page.goto('./');
  await tab(page, 'Transactions').click();

  const month = page.getByRole('combobox', { name: 'Filter by Month' });
  const cards = page.getByRole('list', { name: 'Transactions' }).getByRole('button');
  await expect(month).toHaveText('Mar');
  await expect(cards).toHaveText([
    'MMarch 2025Food- KES 20.004 days ago',
    'MMarch 2024Food- KES 40.00Mar 31, 2024',
  ]);

  await month.click();
  await expect(page.getByRole('option')).toHaveText(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  await page.getByRole('option', { name: 'Jan' }).click();
  await expect(cards).toHaveText([
    'NNew year 2025Food- KES 10.00Jan 2, 2025',
    'LLate January 2024Food- KES 30.00Jan 31, 2024',
  ]);

  await month.click();
  await page.getByRole('option', { name: 'Feb' }).click();
  await expect(page.getByText('No transactions found')).toBeVisible();
  await expect(cards).toHaveCount(0);

  // The month stays chosen under a pushed detail page.
  await month.click();
  await page.getByRole('option', { name: 'Jan' }).click();
  await cards.first().click();
  await expect(page.getByRole('heading', { name: 'New year 2025' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(month).toHaveText('Jan');
  await expect(cards).toHaveCount(2);
});
