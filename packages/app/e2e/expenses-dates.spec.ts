/*
 * Checks months and relative dates in chosen time zones at a fixed moment, mostly close to
 * midnight, where local time and UTC disagree. Each test hands its zone, moment and expenses to
 * one helper, which seeds the store and opens the home page. The expected texts show two separate
 * rules: totals and filters go by the local calendar month, while "Today" and "days ago" count
 * full 24-hour periods.
 */
import type { Page } from '@playwright/test';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { orderedId, seedCategory, seedExpense, tab, useTimeZone, zonedTime } from './expense-screens';

const food = seedCategory('[#0f00d]', 'Food');

const overview = (page: Page) => page.getByRole('region', { name: 'Budget overview' });
const recentRows = (page: Page) => page.getByRole('region', { name: 'Recent Expenses' }).getByRole('listitem');

interface Spent {
  readonly title: string;
  readonly amount: number;
  readonly date: Date;
}

/**
 * Zone and clock are set before the page is opened, so the app never sees the real ones. With an
 * income of 1000, every 10 spent is one percent.
 */
async function openHome(page: Page, timeZone: string, now: Date, spent: readonly Spent[]): Promise<void> {
  await useTimeZone(page, timeZone);
  await page.clock.setFixedTime(now);
  await seedFinishedOnboarding(page, { monthlyIncome: 1000 });
  // Ids follow the order of the list, starting at 1.
  await seedRecords(page, {
    categories: [food],
    expenses: spent.map((expense, index) => seedExpense({ id: orderedId(index + 1), category: food.id, ...expense })),
  });
  await page.goto('./');
}

test.describe('dates in a zone without daylight saving (Nairobi, UTC+3)', () => {
  const zone = 'Africa/Nairobi';
  // Months count from 0, so `at(2, 1, 0, 30)` is 00:30 on 1 March, which is 21:30 on 29 February
  // in UTC.
  const at = (month: number, day: number, hour = 0, minute = 0) => zonedTime(zone, 2024, month, day, hour, minute);

  test('the month and the relative dates follow the local calendar, not UTC', async ({ page }) => {
    await openHome(page, zone, at(2, 1, 0, 30), [
      { title: 'Midnight', amount: 100, date: at(2, 1, 0, 0) },
      { title: 'Leap day', amount: 900, date: at(1, 29, 23, 59) },
      { title: 'Two days', amount: 5, date: at(1, 28, 0, 0) },
      { title: 'A week', amount: 7, date: at(1, 23, 0, 30) },
    ]);
    // Only Midnight lies in March. Had the month been taken from UTC, the total would be
    // February's.
    await expect(overview(page).getByText('Ksh 100', { exact: true })).toBeVisible();
    await expect(overview(page).getByText('10% of income used')).toBeVisible();
    // Ages are whole 24-hour periods. Leap day is 31 minutes old and so reads "Today", though the
    // calendar day has changed. Two days is 48.5 hours old. A week is exactly 7 days old, and from
    // there the date itself is shown. The parts of a row run together because its text content has
    // no spaces between elements.
    await expect(recentRows(page)).toHaveText([
      'MidnightFood- KES 100.00Today',
      'Leap dayFood- KES 900.00Today',
      'Two daysFood- KES 5.002 days ago',
      'A weekFood- KES 7.00Feb 23, 2024',
    ]);

    await tab(page, 'Transactions').click();
    await expect(page.getByRole('combobox', { name: 'Filter by Month' })).toHaveText('March 2024');
    await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('button')).toHaveCount(1);

    await tab(page, 'Add').click();
    await expect(page.getByText('Date: 2024-03-01')).toBeVisible();
  });
});

test.describe('dates in a zone with daylight saving (New York)', () => {
  const zone = 'America/New_York';
  const at = (month: number, day: number, hour = 0, minute = 0) => zonedTime(zone, 2024, month, day, hour, minute);

  test('the short day of the spring change counts 24-hour periods', async ({ page }) => {
    // 10 March 2024 has 23 hours in New York.
    await openHome(page, zone, at(2, 11, 0, 30), [
      { title: 'Short day', amount: 100, date: at(2, 10, 0, 0) },
      { title: 'Six days', amount: 200, date: at(2, 4, 0, 0) },
      { title: 'First', amount: 300, date: at(2, 1, 0, 0) },
      { title: 'February', amount: 5000, date: at(1, 29, 23, 30) },
    ]);
    // 100 + 200 + 300 from March; the 5000 of 29 February must stay out.
    await expect(overview(page).getByText('Ksh 600', { exact: true })).toBeVisible();
    await expect(overview(page).getByText('60% of income used')).toBeVisible();
    // From midnight on the 10th to 00:30 on the 11th only 23.5 hours pass, hence "Today". Six days
    // is seven calendar days back, but the missing hour leaves 6 days and 23.5 hours.
    await expect(recentRows(page)).toHaveText([
      'Short dayFood- KES 100.00Today',
      'Six daysFood- KES 200.006 days ago',
      'FirstFood- KES 300.00Mar 1, 2024',
      'FebruaryFood- KES 5000.00Feb 29, 2024',
    ]);
  });

  test('the long day of the autumn change reads "Yesterday" on the same calendar day', async ({ page }) => {
    // 3 November 2024 has 25 hours in New York.
    const now = zonedTime(zone, 2024, 10, 3, 23, 30);
    // Midnight to 23:30 spans 24.5 hours on this day, one full period, so the row reads
    // "Yesterday" although the date is the same.
    await openHome(page, zone, now, [{ title: 'Long day', amount: 950, date: zonedTime(zone, 2024, 10, 3, 0, 0) }]);
    await expect(recentRows(page)).toHaveText(['Long dayFood- KES 950.00Yesterday']);
    await expect(overview(page).getByText('95% of income used')).toBeVisible();

    await page.getByRole('region', { name: 'Recent Expenses' }).getByRole('button', { name: 'Show More →' }).click();
    await page.getByRole('list', { name: 'Transactions' }).getByRole('button').first().click();
    // The detail page shows the calendar date, which the extra hour does not touch.
    await expect(page.getByText('November 3, 2024')).toBeVisible();
  });

  test('late evening in local time is still that day and month, although UTC has moved on', async ({ page }) => {
    // New York is at UTC-4 by then, so this moment is 03:30 on 1 April in UTC.
    const now = zonedTime(zone, 2024, 2, 31, 23, 30);
    await openHome(page, zone, now, [{ title: 'Late', amount: 10, date: zonedTime(zone, 2024, 2, 31, 23, 0) }]);
    await expect(overview(page).getByText('Ksh 10', { exact: true })).toBeVisible();
    await tab(page, 'Transactions').click();
    await expect(page.getByRole('combobox', { name: 'Filter by Month' })).toHaveText('March 2024');
    await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('button')).toHaveText([/Late/]);
    await tab(page, 'Add').click();
    // The add form must also propose the local day, not 1 April.
    await expect(page.getByText('Date: 2024-03-31')).toBeVisible();
  });
});
