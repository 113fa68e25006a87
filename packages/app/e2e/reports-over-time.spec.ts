/*
 * Runs Playwright tests of the reports page and of one category's page, with the browser's clock
 * fixed at 10:00 on 15 January 2027 in Nairobi. One hand-written list of expenses is seeded before
 * each test, and a second hand-written table gives the monthly sums that the pages must show. The
 * two have to be changed together, since nothing computes one from the other. The helpers find the
 * parts of the page and read the table's texts and the bars' drawn heights, which the tests
 * compare with that table.
 */
import type { Locator, Page } from '@playwright/test';
import { graveViolations } from './audit';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { orderedId, seedCategory, seedExpense, useTimeZone, zonedTime } from './expense-screens';

// Nairobi's months begin three hours before UTC's: an expense at 00:30 on the 1st belongs to the new month here only.
const zone = 'Africa/Nairobi';
/**
 * `month` counts from 0, as in Date: at(2026, 11, 5) is 5 December. Noon as the default keeps an
 * expense well away from the edges of its day.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) => zonedTime(zone, year, month, day, hour, minute);
const now = at(2027, 0, 15, 10);

const food = seedCategory('[#0f00d]', 'Food');
const transport = seedCategory('[#7a2c1]', 'Transport');
const rent = seedCategory('[#12e47]', 'Rent');

/**
 * The rows at 23:59 and 00:00 sit on either side of a month's edge, so a shift of a minute or more
 * would move an amount into the wrong month. The first two rows are older than the last twelve
 * months: they count in the overall total but have no bar. The refund is negative and lowers the
 * sums it belongs to.
 */
const spending: readonly (readonly [Date, string, typeof food, number])[] = [
  [at(2025, 10, 20), 'Market', food, 700],
  [at(2026, 0, 31, 23, 59), 'January rent', rent, 5000],
  [at(2026, 1, 1, 0, 0), 'February rent', rent, 5000],
  [at(2026, 2, 14), 'Groceries', food, 1500],
  [at(2026, 3, 9), 'Fuel', transport, 2200],
  [at(2026, 5, 1), 'June rent', rent, 3100],
  [at(2026, 6, 31, 23, 59), 'Late dinner', food, 900],
  [at(2026, 7, 1, 0, 0), 'Fuel', transport, 4000],
  [at(2026, 8, 15), 'Groceries', food, 2600],
  [at(2026, 9, 3), 'Bus fare', transport, 1800],
  [at(2026, 10, 11), 'November rent', rent, 3500],
  [at(2026, 11, 5), 'Taxi', transport, 800],
  [at(2026, 11, 10), 'Refund', food, -200],
  [at(2026, 11, 31, 23, 59), 'New Year’s Eve', food, 1200],
  [at(2027, 0, 1, 0, 30), 'Boda home', transport, 300],
  [at(2027, 0, 14), 'Lunch', food, 450],
];
const expenses = spending.map(([date, title, category, amount], index) =>
  seedExpense({ id: orderedId(index + 1), title, category: category.id, amount, date }),
);

/** The last twelve months and what was spent in each: all spending, and Food's. */
const months: readonly (readonly [string, number, number])[] = [
  ['February 2026', 5000, 0],
  ['March 2026', 1500, 1500],
  ['April 2026', 2200, 0],
  ['May 2026', 0, 0],
  ['June 2026', 3100, 0],
  ['July 2026', 900, 900],
  ['August 2026', 4000, 0],
  ['September 2026', 2600, 2600],
  ['October 2026', 1800, 0],
  ['November 2026', 3500, 0],
  ['December 2026', 1800, 1000],
  ['January 2027', 750, 450],
];

// Zone, clock and records are set before a test opens its first page, so the app already starts
// with them.
test.beforeEach(async ({ page }) => {
  await useTimeZone(page, zone);
  await page.clock.setFixedTime(now);
  await seedFinishedOnboarding(page, { monthlyIncome: 6000 });
  await seedRecords(page, { categories: [food, transport, rent], expenses });
});

const periodMenu = (page: Page) => page.getByRole('combobox', { name: 'Period' });
/**
 * Searches for a total stay within this card, because the same amounts also appear in the monthly
 * table.
 */
const chartCard = (page: Page) =>
  page.locator('.MuiCard-root').filter({ has: page.getByRole('heading', { name: 'Expense Distribution' }) });
const legend = (page: Page) => page.getByRole('list', { name: 'Spending by category' }).getByRole('listitem');
const monthTable = (page: Page) => page.getByRole('table', { name: 'Spending by month' });

/**
 * Waits until the menu shows the new period, so that the caller's next step does not act on the
 * page as it was before the choice.
 */
async function choosePeriod(page: Page, period: string): Promise<void> {
  await periodMenu(page).click();
  await page.getByRole('option', { name: period, exact: true }).click();
  await expect(periodMenu(page)).toHaveText(period);
}

/** The table's rows as [month, amount text]. */
async function tableRows(table: Locator): Promise<string[][]> {
  // evaluateAll does not wait for rows to appear and gives an empty list if there are none, so
  // callers first wait for the chart to be visible.
  return table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? '')));
}

/** Each drawn bar's height, under the month label it stands over. */
async function barHeights(page: Page): Promise<Record<string, number>> {
  // Measures inside the page, where the real layout is known. A month without a drawn bar gets no
  // key at all, rather than a height of 0.
  return page.getByTestId('month-bars').evaluate((chart) => {
    const labels = [...chart.querySelectorAll('.recharts-xAxis-tick-labels text')].map((label) => {
      const box = label.getBoundingClientRect();
      return { text: label.textContent ?? '', centre: box.left + box.width / 2 };
    });
    const heights: Record<string, number> = {};
    for (const bar of chart.querySelectorAll('.month-bar .recharts-bar-rectangle path')) {
      const box = bar.getBoundingClientRect();
      const centre = box.left + box.width / 2;
      // The bars are matched to months by position: the label whose centre lies closest
      // horizontally is taken as the bar's month.
      const nearest = labels.reduce((best, label) => (Math.abs(label.centre - centre) < Math.abs(best.centre - centre) ? label : best));
      heights[nearest.text] = box.height;
    }
    return heights;
  });
}

test('a chosen month and a chosen year, each with its total above the legend', async ({ page }) => {
  await page.goto('./reports');
  // This is the sum of every seeded row, including the 700 of November 2025 and the 5000 of
  // January 2026, so the first view is not limited to twelve months.
  await expect(chartCard(page).getByText('Total: Ksh 32850')).toBeVisible();

  await choosePeriod(page, 'Choose month…');
  const month = page.getByRole('combobox', { name: 'Filter by Month' });
  await expect(month).toHaveText('January 2027');
  // 300 + 450. The 300 was spent at 00:30 on 1 January in Nairobi, which is still 31 December in
  // UTC; months cut by UTC would give 450 here and 2100 for December.
  await expect(chartCard(page).getByText('Total: Ksh 750')).toBeVisible();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(month).toHaveText('December 2026');
  // The refund lowers the total and Food's section alike; the last minute of the 31st is still December.
  await expect(chartCard(page).getByText('Total: Ksh 1800')).toBeVisible();
  // The texts of an item run together: "Food", "Ksh 1000", "56%". Food is 1200 - 200 = 1000 of
  // 1800, or 55.6%, and Transport is 800 of 1800, or 44.4%.
  await expect(legend(page)).toHaveText(['FoodKsh 100056%', 'TransportKsh 80044%']);
  await month.click();
  await page.getByRole('option', { name: 'May 2026', exact: true }).click();
  await expect(chartCard(page).getByText('No expenses yet')).toBeVisible();
  // A month without expenses shows the message instead of a total, not a total of 0.
  await expect(chartCard(page).getByText(/^Total:/)).toHaveCount(0);

  await choosePeriod(page, 'Choose year…');
  const year = page.getByRole('combobox', { name: 'Year' });
  await expect(year).toHaveText('2027');
  await expect(chartCard(page).getByText('Total: Ksh 750')).toBeVisible();
  await page.getByRole('button', { name: 'Previous year' }).click();
  await expect(year).toHaveText('2026');
  // 32850 less the 700 of 2025 and the 750 of 2027.
  await expect(chartCard(page).getByText('Total: Ksh 31400')).toBeVisible();
  await page.getByRole('button', { name: 'Previous year' }).click();
  await expect(year).toHaveText('2025');
  await expect(chartCard(page).getByText('Total: Ksh 700')).toBeVisible();
  await expect(legend(page)).toHaveText(['FoodKsh 700100%']);
  // The oldest expense's year is as far back as the selector goes.
  await expect(page.getByRole('button', { name: 'Previous year' })).toBeDisabled();
  expect(await graveViolations(page)).toEqual([]);
});

test('the month-by-month bars are the month totals of the table, show them on tap, and open their month', async ({ page }) => {
  await page.goto('./reports');
  const bars = page.getByRole('region', { name: 'Month by month' });
  await expect(bars.getByTestId('month-bars')).toBeVisible();
  // The table is read while the chart is showing, so it must be there for assistive technology in
  // that view too. May must have its row with Ksh 0 although it has no bar.
  expect(await tableRows(monthTable(page))).toEqual([...months.map(([name, total]) => [name, `Ksh ${total}`])]);
  await expect(monthTable(page).locator('tfoot')).toHaveText('Monthly incomeKsh 6000');

  // Each bar's height is its month's share of the largest month; May has none.
  const heights = await barHeights(page);
  const tallest = Math.max(...Object.values(heights));
  // Scales pixels back to shillings by taking the tallest bar as February's 5000: a bar half as
  // high as the tallest comes out as 2500.
  const drawn = Object.fromEntries(Object.entries(heights).map(([label, height]) => [label, Math.round((height / tallest) * 5000)]));
  // The axis labels are the first three letters of the month, which are unique within twelve
  // months.
  const expected = Object.fromEntries(months.filter(([, total]) => total > 0).map(([name, total]) => [name.slice(0, 3), total]));
  // Allows 60 of 5000, about 1% of the tallest bar, for inexact pixels. A missing bar gives NaN,
  // which fails the comparison, and pairing the result with the label makes the failure name its
  // month.
  for (const [label, total] of Object.entries(expected)) expect([label, Math.abs(drawn[label] - total) <= 60]).toEqual([label, true]);
  // Catches bars that should not exist, such as one for May, which the loop above would not
  // notice.
  expect(Object.keys(drawn).sort()).toEqual(Object.keys(expected).sort());
  await expect(bars.locator('.income-line')).toHaveCount(1);
  expect(await graveViolations(page)).toEqual([]);

  // Tapping October's bar shows its total and opens the month above.
  const october = bars.locator('.recharts-xAxis-tick-labels text', { hasText: 'Oct' });
  const labelBox = await october.boundingBox();
  const chartBox = await bars.getByTestId('month-bars').boundingBox();
  if (labelBox === null || chartBox === null) throw new Error('The bars are not drawn.');
  // Takes x from the label and y from the middle of the chart, so the tap falls in October's
  // column and does not depend on how high its bar is.
  await page.touchscreen.tap(labelBox.x + labelBox.width / 2, chartBox.y + chartBox.height / 2);
  await expect(page.getByTestId('month-bar-tooltip')).toHaveText('October 2026Ksh 1800');
  await expect(periodMenu(page)).toHaveText('Choose month…');
  await expect(page.getByRole('combobox', { name: 'Filter by Month' })).toHaveText('October 2026');
  await expect(chartCard(page).getByText('Total: Ksh 1800')).toBeVisible();
  await expect(legend(page)).toHaveText(['TransportKsh 1800100%']);

  // Shown as a table, each month is a button that opens it.
  await bars.getByRole('button', { name: 'Show as table' }).click();
  await expect(bars.getByTestId('month-bars')).toHaveCount(0);
  await expect(monthTable(page)).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);
  await monthTable(page).getByRole('button', { name: 'March 2026' }).click();
  await expect(page.getByRole('combobox', { name: 'Filter by Month' })).toHaveText('March 2026');
  await expect(chartCard(page).getByText('Total: Ksh 1500')).toBeVisible();
  await bars.getByRole('button', { name: 'Show as chart' }).click();
  await expect(bars.getByTestId('month-bars')).toBeVisible();
});

test('a category’s page ends with its own month-by-month bars, without the income', async ({ page }) => {
  // The id contains "#", which unencoded would begin the URL's fragment and cut the id off.
  await page.goto(`./budget/${encodeURIComponent(food.id)}`);
  const bars = page.getByRole('region', { name: 'Month by month' });
  await expect(bars.getByTestId('month-bars')).toBeVisible();
  expect(await tableRows(monthTable(page))).toEqual(months.map(([name, , foodTotal]) => [name, `Ksh ${foodTotal}`]));
  // The footer holds the monthly income, which is compared with all spending on the reports page
  // and has no place beside a single category.
  await expect(monthTable(page).locator('tfoot')).toHaveCount(0);
  await expect(bars.locator('.income-line')).toHaveCount(0);
  expect(await graveViolations(page)).toEqual([]);

  // Choosing a month there opens that month's figures and expenses above.
  await bars.getByRole('button', { name: 'Show as table' }).click();
  await monthTable(page).getByRole('button', { name: 'March 2026' }).click();
  await expect(page.getByRole('combobox', { name: 'Filter by Month' })).toHaveText('March 2026');
  await expect(page.getByText('Spent in March 2026')).toBeVisible();
});
