/*
 * Checks how a category's plan, spending and carried-over remainder are worked out for each month,
 * on the budget page and the category page. The tests fix the browser's clock, seed categories and
 * expenses around that date, change a category through its form and then step through the months
 * comparing the figures shown. Finally they read the stored category, to see that only the
 * intended change was recorded. Months in `Date` count from zero, so month 11 is December.
 */
import type { Page } from '@playwright/test';
import { graveViolations } from './audit';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { orderedId, seedExpense, storedCategories, tab } from './expense-screens';

const categoryList = (page: Page) => page.getByRole('list', { name: 'Budget categories' });
const categoryCard = (page: Page, name: string) => categoryList(page).getByRole('button', { name, exact: true });
const monthSelect = (page: Page) => page.getByRole('combobox', { name: 'Filter by Month' });
const totals = (page: Page) => page.getByRole('region', { name: 'Totals' });

/**
 * Exact matching compares an element's whole text, so "Ksh 300 over" cannot be satisfied by a
 * longer figure that merely contains it.
 */
async function expectTexts(place: ReturnType<Page['getByRole']>, texts: readonly string[]): Promise<void> {
  for (const text of texts) await expect(place.getByText(text, { exact: true })).toBeVisible();
}

/**
 * Starts from the budget page whatever was open before, and ends on the category's own page, where
 * callers can read the totals straight away. Waiting for the message keeps a following navigation
 * from overtaking the save.
 */
async function editCategory(page: Page, name: string, change: (form: ReturnType<Page['getByRole']>) => Promise<void>): Promise<void> {
  await page.goto('./budget');
  await categoryCard(page, name).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  const form = page.getByRole('form', { name: 'Edit budget category' });
  await change(form);
  await form.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Category updated!')).toBeVisible();
}

test('past months are judged against the plan they had, on the budget page and the category page', async ({ page }) => {
  const utilities = { id: '[#9d114]', name: 'Utilities', plannedAmount: 3000, createdAt: new Date(2026, 9, 5) };
  const rent = { id: '[#4c3e9]', name: 'Rent', plannedAmount: 20_000, createdAt: new Date(2026, 7, 1) };
  // Set before the app is first opened, so that it takes December 2026 as the current month from
  // the start.
  await page.clock.setFixedTime(new Date(2026, 11, 15, 10, 0));
  await seedFinishedOnboarding(page);
  await seedRecords(page, {
    categories: [rent, utilities],
    expenses: [
      seedExpense({ id: orderedId(1), title: 'Electricity', category: utilities.id, amount: 4849, date: new Date(2026, 10, 3) }),
      seedExpense({ id: orderedId(2), title: 'Water', category: utilities.id, amount: 1000, date: new Date(2026, 10, 20) }),
      seedExpense({ id: orderedId(3), title: 'Fibre', category: utilities.id, amount: 1000, date: new Date(2026, 11, 2) }),
    ],
  });
  // December: the plan goes up to 6000 from this month on.
  await editCategory(page, 'Utilities', (form) => form.getByLabel('Planned Amount').fill('6000'));

  await page.goto('./');
  await tab(page, 'Budget').click();
  await expect(monthSelect(page)).toHaveText('December 2026');
  // The current month is the last one offered, so there is no step into the future.
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
  // 6000 planned less the 1000 for Fibre leaves 5000.
  await expectTexts(categoryCard(page, 'Utilities'), ['Ksh 1000', 'Ksh 5000 left', 'of Ksh 6000']);

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(monthSelect(page)).toHaveText('November 2026');
  const november = categoryCard(page, 'Utilities');
  // Electricity and Water make 4849 + 1000 = 5849, which is 2849 over the 3000 planned at the
  // time; the 6000 set in December must not reach back.
  await expectTexts(november, ['Ksh 5849', 'Ksh 2849 over', 'of Ksh 3000']);
  // Spending is about 195% of the plan, but the bar's value stops at 100.
  await expect(november.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expectTexts(categoryCard(page, 'Utilities'), ['Ksh 0', 'Ksh 3000 left', 'of Ksh 3000']);
  await monthSelect(page).click();
  // From the month the first category was made in; Utilities did not exist yet in September.
  await expect(page.getByRole('option')).toHaveText(['August 2026', 'September 2026', 'October 2026', 'November 2026', 'December 2026']);
  await page.getByRole('option', { name: 'September 2026' }).click();
  await expect(categoryCard(page, 'Utilities').getByText('Not yet created', { exact: true })).toBeVisible();
  await expect(categoryCard(page, 'Utilities').getByRole('progressbar')).toHaveCount(0);
  await expectTexts(categoryCard(page, 'Rent'), ['Ksh 0', 'Ksh 20000 left']);
  expect(await graveViolations(page)).toEqual([]);
  // The first of two steps, from September through October to November.
  await page.getByRole('button', { name: 'Next month' }).click();

  // The card opens the category on the month shown; its list and figures are that month's.
  await page.getByRole('button', { name: 'Next month' }).click();
  await categoryCard(page, 'Utilities').click();
  await expect(page.getByRole('heading', { name: 'Utilities', level: 1 })).toBeVisible();
  await expect(monthSelect(page)).toHaveText('November 2026');
  // The month's figures repeat the card's, while the all-time line adds December's expense: 5849 +
  // 1000 = 6849.
  await expectTexts(totals(page), [
    'Spent in November 2026',
    'Ksh 5849',
    'Ksh 2849 over',
    'of Ksh 3000',
    'All time: Ksh 6849 in 3 expenses',
  ]);
  await expect(page.getByRole('heading', { name: 'November 2026', level: 2 })).toBeVisible();
  const listed = page.getByRole('list', { name: 'Utilities expenses in November 2026' }).getByRole('listitem');
  // Newest first: Water is from 20 November, Electricity from the 3rd.
  await expect(listed).toHaveText([/Water/, /Electricity/]);
  expect(await graveViolations(page)).toEqual([]);

  // An expense opened from the list and closed again leaves the page on its month.
  await listed.first().getByRole('button').click();
  await expect(page.getByText('Expense Details')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(monthSelect(page)).toHaveText('November 2026');
  await page.getByRole('button', { name: 'Next month' }).click();
  await expectTexts(totals(page), ['Spent This Month', 'Ksh 1000', 'Ksh 5000 left', 'of Ksh 6000']);
  await expect(page.getByRole('list', { name: 'Utilities expenses this month' }).getByRole('listitem')).toHaveText([/Fibre/]);

  const stored = (await storedCategories(page)).find((category) => category.id === utilities.id);
  // `plannedAmount` holds the latest plan, and each change keeps the plan that applied before it:
  // 3000 until December, where `month` is 11 because it counts from zero.
  expect(stored).toMatchObject({ plannedAmount: 6000, planChanges: [{ from: { year: 2026, month: 11 }, previousPlan: 3000 }] });
  expect(stored?.carryOverFrom).toBeUndefined();
});

test('what is left of a month moves into the next while carrying over is on, across two months', async ({ page }) => {
  const food = { id: '[#0f00d]', name: 'Food', plannedAmount: 2000, createdAt: new Date(2026, 0, 10) };
  await page.clock.setFixedTime(new Date(2026, 10, 20, 10, 0));
  await seedFinishedOnboarding(page);
  // The December and January expenses are stored from the start; moving the clock later is enough
  // to bring their months into view.
  await seedRecords(page, {
    categories: [food],
    expenses: [
      seedExpense({ id: orderedId(1), title: 'Market', category: food.id, amount: 800, date: new Date(2026, 10, 4) }),
      seedExpense({ id: orderedId(2), title: 'Party', category: food.id, amount: 3500, date: new Date(2026, 11, 12) }),
      seedExpense({ id: orderedId(3), title: 'Bread', category: food.id, amount: 100, date: new Date(2027, 0, 3) }),
    ],
  });
  await editCategory(page, 'Food', async (form) => {
    const carryOver = form.getByLabel('Carry over what is left');
    await expect(carryOver).not.toBeChecked();
    await carryOver.check();
  });
  // November itself has nothing carried into it.
  await expectTexts(totals(page), ['Ksh 800', 'Ksh 1200 left', 'of Ksh 2000']);
  await expect(totals(page).getByText(/carried over/)).toHaveCount(0);

  // A month later: November's 1200 is added to December's plan, and December is overspent.
  await page.clock.setFixedTime(new Date(2026, 11, 20, 10, 0));
  await page.goto('./budget');
  // 2000 + 1200 carried over makes a plan of 3200, and 3500 spent is 300 over it.
  await expectTexts(categoryCard(page, 'Food'), ['Ksh 3500', 'Ksh 300 over', 'of Ksh 3200']);
  await categoryCard(page, 'Food').click();
  await expectTexts(totals(page), ['Ksh 1200 carried over from November', 'Ksh 300 over', 'of Ksh 3200']);

  // Two months later: December's overspending lowers January's plan.
  await page.clock.setFixedTime(new Date(2027, 0, 10, 10, 0));
  await page.goto('./budget');
  await categoryCard(page, 'Food').click();
  await expect(monthSelect(page)).toHaveText('January 2027');
  // The remainder builds on the month before: December's -300 already includes November's 1200, so
  // January has 2000 - 300 = 1700, less 100 spent.
  await expectTexts(totals(page), ['Ksh 100', 'Ksh -300 carried over from December', 'Ksh 1600 left', 'of Ksh 1700']);
  expect(await graveViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expectTexts(totals(page), ['Ksh 1200 carried over from November', 'Ksh 300 over']);

  // Turned off, every month has its plan alone again.
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Carry over what is left').uncheck();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // The page is still on December: without the 1200 from November, 3500 is 1500 over the plain
  // 2000.
  await expectTexts(totals(page), ['Ksh 1500 over', 'of Ksh 2000']);
  await expect(totals(page).getByText(/carried over/)).toHaveCount(0);

  const [stored] = await storedCategories(page);
  expect(stored.carryOverFrom).toBeUndefined();
  // The amount was never edited, so switching carrying over on and off leaves no plan change
  // behind.
  expect(stored.planChanges).toBeUndefined();
});
