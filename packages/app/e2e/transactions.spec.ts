/*
 * Checks the recent expenses on the home page, and the month selector and search on the
 * transactions page, against one fixed set of expenses. Before each test the clock is fixed and
 * the same records are seeded, so relative dates, month ranges and totals can be written out as
 * literals. The small locator helpers find the page's controls, and the card titles read from the
 * list serve as the measure of both filtering and order.
 */
import type { Page } from '@playwright/test';
import { graveViolations } from './audit';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { orderedId, seedCategory, seedExpense, tab } from './expense-screens';

const food = seedCategory('[#0f00d]', 'Food');
const transport = seedCategory('[#7a2c1]', 'Transport');
const rent = seedCategory('[#12e47]', 'Rent');

/**
 * Months count from 0, so this is 20 December 2026. It makes December 2026 the current month and
 * turns 18 December into "2 days ago"; moving it changes the expected texts and the range of
 * months.
 */
const now = new Date(2026, 11, 20, 10, 0);
const day = (year: number, month: number, date: number, hour = 0, minute = 0) => new Date(year, month, date, hour, minute);

// Key order (the ids) is deliberately unlike date order; three expenses share 18 December.
const expenses = [
  seedExpense({
    id: orderedId(1),
    title: 'Lunch',
    category: food.id,
    amount: 450,
    date: day(2026, 11, 18),
    createdAt: day(2026, 11, 18, 13),
  }),
  seedExpense({
    id: orderedId(2),
    title: 'Coffee',
    category: food.id,
    amount: 120,
    date: day(2026, 11, 18),
    createdAt: day(2026, 11, 18, 9),
  }),
  seedExpense({
    id: orderedId(3),
    title: 'Taxi home',
    category: transport.id,
    amount: 800,
    date: day(2026, 11, 18),
    createdAt: day(2026, 11, 18, 22, 15),
  }),
  seedExpense({ id: orderedId(0), title: 'Groceries', category: food.id, amount: 2300, date: day(2026, 10, 3) }),
  seedExpense({
    id: orderedId(4),
    title: 'Rent',
    category: rent.id,
    amount: 25_000,
    date: day(2026, 11, 1),
    createdAt: day(2026, 11, 1, 8),
  }),
  seedExpense({ id: orderedId(5), title: 'Café Java', category: food.id, amount: 640, date: day(2026, 10, 28) }),
  seedExpense({ id: orderedId(6), title: 'Christmas dinner', category: food.id, amount: 5000, date: day(2025, 11, 24) }),
  seedExpense({ id: orderedId(7), title: 'Cafe corner', category: transport.id, amount: 90, date: day(2026, 3, 9) }),
];

/** The titles of the listed cards, top to bottom. */
const cardTitles = (page: Page): Promise<(string | null)[]> =>
  page
    .getByRole('list', { name: 'Transactions' })
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => card.querySelector('p')?.textContent ?? null));
const cards = (page: Page) => page.getByRole('list', { name: 'Transactions' }).getByRole('button');
const monthSelect = (page: Page) => page.getByRole('combobox', { name: 'Filter by Month' });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search expenses' });

test.beforeEach(async ({ page }) => {
  // Fixed before any page is opened, so the app sees this date from its first render.
  await page.clock.setFixedTime(now);
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories: [food, transport, rent], expenses });
});

test('recent expenses are the five newest by date, ties by creation time', async ({ page }) => {
  await page.goto('./');
  // An array checks the number of items as well as their order. The three expenses of 18 December
  // were created at 22:15, 13:00 and 9:00, which gives Taxi home, Lunch, Coffee, and Groceries of
  // 3 November is sixth and drops out. The texts of a card run together because its elements have
  // no space between them.
  await expect(page.getByRole('region', { name: 'Recent Expenses' }).getByRole('listitem')).toHaveText([
    'Taxi homeTransport- KES 800.002 days ago',
    'LunchFood- KES 450.002 days ago',
    'CoffeeFood- KES 120.002 days ago',
    'RentRent- KES 25000.00Dec 1, 2026',
    'Café JavaFood- KES 640.00Nov 28, 2026',
  ]);
});

test('the month selector picks a month of a year, newest first within it, with its total', async ({ page }) => {
  await page.goto('./');
  await tab(page, 'Transactions').click();

  await expect(monthSelect(page)).toHaveText('December 2026');
  // The titles are read in one pass without waiting, so the poll repeats the read until the list
  // has caught up with the chosen month.
  await expect.poll(() => cardTitles(page)).toEqual(['Taxi home', 'Lunch', 'Coffee', 'Rent']);
  // 800 + 450 + 120 + 25000 = 26370: the total covers the listed month alone.
  await expect(page.getByText('Total spent: Ksh 26370')).toBeVisible();

  const previous = page.getByRole('button', { name: 'Previous month' });
  const next = page.getByRole('button', { name: 'Next month' });
  // December 2026 is the current month, so there is no later one to go to.
  await expect(next).toBeDisabled();
  for (const arrow of [previous, next]) {
    const box = await arrow.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }

  await previous.click();
  await expect(monthSelect(page)).toHaveText('November 2026');
  await expect.poll(() => cardTitles(page)).toEqual(['Café Java', 'Groceries']);
  await expect(page.getByText('Total spent: Ksh 2940')).toBeVisible();

  // Every month from the oldest expense to the current one; only December 2025 is listed for the older December.
  await monthSelect(page).click();
  const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  // The range has no gaps: 13 options from December 2025 to December 2026, including months
  // without an expense, such as January 2026.
  await expect(page.getByRole('option')).toHaveText(['December 2025', ...months.map((month) => `${month} 2026`)]);
  await page.getByRole('option', { name: 'December 2025' }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['Christmas dinner']);
  await expect(page.getByText('Total spent: Ksh 5000')).toBeVisible();
  // The oldest expense is from December 2025, which closes the range at this end.
  await expect(previous).toBeDisabled();

  // The arrow steps through the calendar, not through the months that have expenses, so it lands
  // on an empty January instead of skipping to April.
  await next.click();
  await expect(monthSelect(page)).toHaveText('January 2026');
  await expect(page.getByText('No transactions found')).toBeVisible();
  await expect(page.getByText('Total spent: Ksh 0')).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);

  // The month stays chosen under a pushed detail page.
  await previous.click();
  await cards(page).first().click();
  await expect(page.getByRole('heading', { name: 'Christmas dinner' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(monthSelect(page)).toHaveText('December 2025');
});

test('search finds titles and category names across all months, ignoring case and accents, newest first', async ({ page }) => {
  await page.goto('./transactions');
  const found = page.getByRole('status');

  // The queries cover upper case, accents on either side, a match on the category name alone
  // ("transport" finds Cafe corner) and spaces around the word. The expected titles are in date
  // order across years, so for food the dinner of December 2025 comes last.
  for (const [query, titles] of [
    ['TAXI', ['Taxi home']],
    ['cafe', ['Café Java', 'Cafe corner']],
    ['CAFÉ', ['Café Java', 'Cafe corner']],
    ['transport', ['Taxi home', 'Cafe corner']],
    ['  food ', ['Lunch', 'Coffee', 'Café Java', 'Groceries', 'Christmas dinner']],
  ] as const) {
    await searchField(page).fill(query);
    await expect.poll(() => cardTitles(page)).toEqual([...titles]);
    await expect(found).toHaveText(`${titles.length} ${titles.length === 1 ? 'expense' : 'expenses'} found`);
    // A search spans all months, so the month selector has to be gone while a query is entered.
    await expect(monthSelect(page)).toHaveCount(0);
  }
  expect(await graveViolations(page)).toEqual([]);

  await searchField(page).fill('no such thing');
  await expect(found).toHaveText('0 expenses found');
  await expect(page.getByText('No transactions found')).toBeVisible();

  // A found expense opens, and going back finds the search as it was.
  await searchField(page).fill('christmas');
  await cards(page).first().click();
  await expect(page.getByRole('heading', { name: 'Christmas dinner' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(searchField(page)).toHaveValue('christmas');
  await expect.poll(() => cardTitles(page)).toEqual(['Christmas dinner']);

  // An empty query ends the search and brings the month view back, at the current month.
  await searchField(page).fill('');
  await expect(monthSelect(page)).toHaveText('December 2026');
  await expect.poll(() => cardTitles(page)).toEqual(['Taxi home', 'Lunch', 'Coffee', 'Rent']);
});
