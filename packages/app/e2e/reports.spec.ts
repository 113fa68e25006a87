/*
 * Browser tests of the reports page: its ring chart, its choice of period and its legend. Each
 * test stores finished onboarding and then its own expenses, whose amounts are small enough to
 * work out the expected shares by hand. Two orders are at play: colours go by the order in which
 * category names are met, legend lines by amount. The period and legend helpers are shared by the
 * later tests, and the last group repeats the drawing on a narrow phone, where titles may not fit.
 */
import type { Page } from '@playwright/test';
import { deepPurple, pink, purple, red } from '@mui/material/colors';
import { expect, phone, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { rgb } from './colours';
import { chartSections, orderedId, seedCategory, seedExpense, tab } from './expense-screens';

/**
 * These three categories are shared by the tests. Seeded in this order, they take red, pink and
 * purple in the expectations below.
 */
const rent = seedCategory('[#00001]', 'Rent');
const food = seedCategory('[#00002]', 'Food');
const fuel = seedCategory('[#00003]', 'Fuel');

test('the ring chart draws one section per category name and follows an add', async ({ page }) => {
  await seedFinishedOnboarding(page);
  // Rent is dated June 2023 (months count from 0), so its section also shows that the chart starts
  // without a limit to the current month.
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
  // Fuel's total becomes -20 + 520 = 500, which is positive, so it gains a section.
  await form.getByLabel('Amount Spent').fill('520');
  await form.getByRole('button', { name: 'Add Expense' }).click();
  // Waiting for "/" lets the form finish and leave before the next tab is clicked.
  await expect(page).toHaveURL(/\/$/);

  await tab(page, 'Reports').click();
  // Fuel comes in with the third colour, the place it held while its total was negative; Rent and
  // Food keep theirs.
  await expect.poll(() => chartSections(page)).toEqual({ fills: [red[500], pink[500], purple[500]], titles: ['Rent', 'Food', 'Fuel'] });
});

test('says "No expenses yet" where there is nothing to draw, for all time and for a period without expenses', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await page.goto('./reports');
  // A locator is looked up anew at each use, so this one still works after the page loads that
  // follow.
  const card = page.locator('.MuiCard-root');
  await expect(card.getByRole('heading', { name: 'Expense Distribution' })).toBeVisible();
  await expect(card.getByText('No expenses yet')).toBeVisible();
  await expect(page.getByTestId('expense-pie-chart')).toHaveCount(0);

  await page.goto('./');
  // One expense from January 2020 is enough to draw the chart for all time, yet leaves the current
  // month empty.
  await seedRecords(page, {
    categories: [rent],
    expenses: [seedExpense({ id: orderedId(1), title: 'Rent', category: rent.id, amount: 100, date: new Date(2020, 0, 1) })],
  });
  await page.goto('./reports');
  await expect(page.getByTestId('expense-pie-chart')).toBeVisible();
  await choosePeriod(page, 'This month');
  await expect(card.getByText('No expenses yet')).toBeVisible();
});

/**
 * Picks a period and waits until the box shows it, so that a caller reads the page only after the
 * choice has been taken over.
 */
async function choosePeriod(page: Page, period: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Period' }).click();
  await page.getByRole('option', { name: period, exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Period' })).toHaveText(period);
}

/** The legend's lines: name, amount, share. */
const legend = (page: Page) => page.getByRole('list', { name: 'Spending by category' }).getByRole('listitem');

test('a period above the chart (all time at first) and a legend of each category’s colour, name, amount and share, largest first', async ({
  page,
}) => {
  const today = new Date();
  // In January the month index becomes -1, which Date turns into December of the year before. Day
  // 10 exists in every month, so the date can't spill into the next one.
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 10);
  const gifts = seedCategory('[#00004]', 'Gifts');
  await seedFinishedOnboarding(page);
  // The amounts add up to 2000 for all time, which gives shares of 50, 30, 15 and 5 %. Gifts lies
  // in June of last year, so it counts for none of the narrower periods chosen below.
  await seedRecords(page, {
    categories: [rent, food, fuel, gifts],
    expenses: [
      seedExpense({ id: orderedId(1), title: 'Rent', category: rent.id, amount: 100, date: today }),
      seedExpense({ id: orderedId(2), title: 'Lunch', category: food.id, amount: 300, date: today }),
      seedExpense({ id: orderedId(3), title: 'Petrol', category: fuel.id, amount: 600, date: lastMonth }),
      seedExpense({ id: orderedId(4), title: 'Presents', category: gifts.id, amount: 1000, date: new Date(today.getFullYear() - 1, 5, 1) }),
    ],
  });
  await page.goto('./reports');
  await expect(page.getByRole('combobox', { name: 'Period' })).toHaveText('All time');
  // The text of a line runs together without separators: "GiftsKsh 100050%" is Gifts, Ksh 1000 and
  // 50%. Given a list, toHaveText also checks the number of lines and their order.
  await expect(legend(page)).toHaveText(['GiftsKsh 100050%', 'FuelKsh 60030%', 'FoodKsh 30015%', 'RentKsh 1005%']);
  // The colours stay those of the sections, which follow the order the names are met in.
  const swatches = await legend(page)
    .locator('[aria-hidden="true"]')
    .evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).backgroundColor));
  // The lines run Gifts, Fuel, Food, Rent while the names are met as Rent, Food, Fuel, Gifts, so
  // the colours appear here in reverse. Computed styles are given as rgb() text, hence the
  // conversion.
  expect(swatches).toEqual([deepPurple[500], purple[500], pink[500], red[500]].map(rgb));

  await choosePeriod(page, 'This month');
  // Shares are taken within the period: 300 of 400 is 75 %, 100 of 400 is 25 %.
  await expect(legend(page)).toHaveText(['FoodKsh 30075%', 'RentKsh 10025%']);
  await choosePeriod(page, 'Last month');
  await expect(legend(page)).toHaveText(['FuelKsh 600100%']);
  await choosePeriod(page, 'This year');
  // When the test runs in January, last month belongs to the previous year and Fuel drops out,
  // leaving a total of 400. In other months the total is 1000, split 60, 30 and 10 %.
  await expect(legend(page)).toHaveText(
    lastMonth.getFullYear() === today.getFullYear()
      ? ['FuelKsh 60060%', 'FoodKsh 30030%', 'RentKsh 10010%']
      : ['FoodKsh 30075%', 'RentKsh 10025%'],
  );
});

test.describe('on a 320 px phone', () => {
  test.use({ device: { ...phone, viewport: { width: 320, height: 640 } } });

  test('draws a title only where it fits inside its own section, and the legend names every section', async ({ page }) => {
    const names = ['Housing', 'Health', 'Transport', 'Entertainment', 'Education', 'Shopping'];
    const categories = names.map((name, index) => seedCategory(`[#1000${index}]`, name));
    // Of 12,150 in all, Housing takes about 74 % and Shopping 21 %, while Education, with 80,
    // stays below 1 %.
    const amounts = [9000, 150, 120, 300, 80, 2500];
    await seedFinishedOnboarding(page);
    await seedRecords(page, {
      categories,
      expenses: categories.map((category, index) =>
        seedExpense({ id: orderedId(index), title: category.name, category: category.id, amount: amounts[index], date: new Date() }),
      ),
    });
    await page.goto('./reports');
    await expect(legend(page)).toHaveCount(names.length);
    // Titles are drawn once the ring's transition has ended; the largest section carries one, the slivers of 1 to 2 % none.
    await expect.poll(() => chartSections(page).then(({ titles }) => titles.includes('Housing'))).toBe(true);
    // The poll above only waits; this reads fills and titles together once the titles are there.
    // Every category must have a section, however thin.
    const { fills, titles } = await chartSections(page);
    expect(fills).toHaveLength(names.length);
    // Entertainment and Shopping are not listed, so the test leaves open whether they carry a
    // title; the check below applies to them if they do.
    expect(titles.filter((title) => ['Health', 'Transport', 'Education'].includes(title))).toEqual([]);

    // Every corner of every drawn title lies on a section of the ring, and no two titles meet.
    const misplaced = await page.getByTestId('expense-pie-chart').evaluate((chart) => {
      const boxes = [...chart.querySelectorAll('text.expense-pie-section-title')].map((title) => title.getBoundingClientRect());
      // Corners are moved in by 1 px so that a title just touching an edge passes.
      // elementsFromPoint lists everything under a point, so the title on top doesn't hide the
      // section beneath it. It knows only points within the viewport: a corner outside would count
      // as off the ring.
      const offRing = boxes.flatMap((box) =>
        [
          [box.left + 1, box.top + 1],
          [box.right - 1, box.top + 1],
          [box.left + 1, box.bottom - 1],
          [box.right - 1, box.bottom - 1],
        ]
          .filter(([x, y]) => !document.elementsFromPoint(x, y).some((element) => element.closest('.recharts-pie-sector') !== null))
          .map(([x, y]) => `${x},${y}`),
      );
      // With i < j each pair is compared once and no title with itself. The strict comparisons let
      // boxes share an edge without counting as overlapping.
      const overlaps = boxes.some((a, i) =>
        boxes.some((b, j) => i < j && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom),
      );
      return { offRing, overlaps };
    });
    // The stray corners come back as "x,y" texts, so a failure shows where they lie.
    expect(misplaced).toEqual({ offRing: [], overlaps: false });
  });
});
