/*
 * Follows recurring expenses through the add, edit and budget pages, with the clock fixed in
 * Nairobi time. A rule is created by choosing an interval under Repeat; time then passes by
 * restarting the browser at a later instant, and the app adds what is due when it starts. The home
 * list shows how many expenses exist and the budget page which day comes next. Every restart
 * yields a new page, so the tests reassign their page variable and must not keep locators from the
 * old one.
 */
import type { Page } from '@playwright/test';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { seedCategory, tab, useTimeZone, zonedTime } from './expense-screens';
import { home, openAt, zone } from './recurring-rent';

/** Saves the edit page and goes, in the app, to the budget page. */
async function saveThenOpenBudget(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // Leaving the edit address shows that the form is done, so the tab click cannot cut in on the
  // save.
  await expect(page).not.toHaveURL(/\/edit$/);
  await tab(page, 'Budget').click();
}

const recentTitles = (page: Page) => page.getByRole('region', { name: 'Recent Expenses' }).getByRole('listitem');

test('a monthly rule added on the 31st adds each missed month once, on its last day, after three months closed and two more starts', async ({
  page,
  profile,
}) => {
  await useTimeZone(page, zone);
  // The form's date is never filled in, so this clock makes 31 January the rule's first day.
  await page.clock.setFixedTime(zonedTime(zone, 2026, 0, 31, 9, 0));
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories: [home] });
  await page.goto('./add');
  await page.locator('#expense-title').fill('Rent');
  await page.locator('#expense-category').click();
  await page.getByRole('option', { name: 'Home' }).click();
  await page.locator('#expense-amount').fill('15000');
  await page.getByRole('combobox', { name: 'Repeat' }).click();
  await page.getByRole('option', { name: 'Every month' }).click();
  await page.getByRole('button', { name: 'Add Expense' }).click();
  // Wait for the confirmation before the browser is restarted, or the save might still be under
  // way.
  await expect(page.getByText('Expense added')).toBeVisible();
  await expect(recentTitles(page).filter({ hasText: 'Rent' })).toHaveCount(1);

  // Closed until 30 April: February, March and April are due.
  let reopened = await openAt(await profile.restart(), zonedTime(zone, 2026, 3, 30, 8, 0));
  // Four rows: 31 January, 28 February, 31 March and 30 April. A month without a 31st uses its
  // last day.
  await expect(recentTitles(reopened).filter({ hasText: 'Rent' })).toHaveCount(4);
  for (let start = 0; start < 2; start++) {
    // Later on the same day nothing new is due, so the count must stay at four.
    reopened = await openAt(await profile.restart(), zonedTime(zone, 2026, 3, 30, 20, 0));
    await expect(recentTitles(reopened)).toHaveCount(4);
  }
  await tab(reopened, 'Budget').click();
  const recurring = reopened.getByRole('region', { name: 'Recurring' });
  // The text of neighbouring elements is joined without spaces, hence "RentKsh". The next day is
  // 31 May, not 30 May: it follows from the first day, not from April's shortened one.
  await expect(recurring).toContainText('RentKsh 15000Every month · Next: May 31, 2026');

  // Paused over May: nothing is added, and resuming does not make up for it.
  await recurring.getByRole('button', { name: 'Pause' }).click();
  // The pause must show before the restart that relies on it.
  await expect(recurring).toContainText('Every month · Paused');
  // Month 5 is June, so 31 May has passed while the rule was paused; resuming goes on to 30 June.
  reopened = await openAt(await profile.restart(), zonedTime(zone, 2026, 5, 2, 8, 0), './budget');
  await reopened.getByRole('region', { name: 'Recurring' }).getByRole('button', { name: 'Resume' }).click();
  await expect(reopened.getByRole('region', { name: 'Recurring' })).toContainText('Next: June 30, 2026');
  await tab(reopened, 'Home').click();
  await expect(recentTitles(reopened)).toHaveCount(4);

  // Stopping keeps every expense already added.
  await tab(reopened, 'Budget').click();
  await reopened.getByRole('region', { name: 'Recurring' }).getByRole('button', { name: 'Stop' }).click();
  // Both buttons are called Stop; the one in the dialog confirms.
  await reopened.getByRole('dialog').getByRole('button', { name: 'Stop' }).click();
  await expect(reopened.getByText('No recurring expenses yet.', { exact: false })).toBeVisible();
  // On 1 August, 30 June and 31 July would have been added by a rule still running.
  reopened = await openAt(await profile.restart(), zonedTime(zone, 2026, 7, 1, 8, 0));
  await expect(recentTitles(reopened)).toHaveCount(4);
});

test('the add page: Today and Yesterday chips, titles used before with their category and, when asked, their amount, and Add another', async ({
  page,
}) => {
  await useTimeZone(page, zone);
  await page.clock.setFixedTime(zonedTime(zone, 2026, 2, 10, 9, 0));
  await seedFinishedOnboarding(page);
  const transport = seedCategory('[#0b0b0]', 'Transport');
  await seedRecords(page, {
    categories: [home, transport],
    expenses: [
      { id: 'e1', title: 'Boda to GCM', category: transport.id, amount: 150, date: new Date(2026, 2, 1), createdAt: new Date(2026, 2, 1) },
      { id: 'e2', title: 'Bôda to gcm', category: transport.id, amount: 120, date: new Date(2026, 2, 2), createdAt: new Date(2026, 2, 2) },
      { id: 'e3', title: 'Bread', category: home.id, amount: 80, date: new Date(2026, 2, 3), createdAt: new Date(2026, 2, 3) },
    ],
  });
  await page.goto('./add');
  await page.getByRole('button', { name: 'Yesterday' }).click();
  await expect(page.getByText('Date: 2026-03-09')).toBeVisible();
  await page.getByRole('button', { name: 'Today' }).click();
  await expect(page.getByText('Date: 2026-03-10')).toBeVisible();

  await page.locator('#expense-title').fill('BODA');
  const suggestions = page.getByRole('group', { name: 'Titles used before' });
  // "BODA" matches both stored spellings, ignoring case and accents. They count as one title,
  // shown as in the newer expense of 2 March, whose amount of 120 is offered below.
  await expect(suggestions.getByRole('button')).toHaveText(['Bôda to gcm']);
  await suggestions.getByRole('button', { name: 'Bôda to gcm' }).click();
  await expect(page.locator('#expense-title')).toHaveValue('Bôda to gcm');
  await expect(page.locator('#expense-category')).toHaveText('Transport');
  // Picking a title fills in the category but leaves the amount empty until it is asked for.
  await expect(page.locator('#expense-amount')).toHaveValue('');
  await page.getByRole('button', { name: 'Same amount as last time: Ksh 120' }).click();
  await expect(page.locator('#expense-amount')).toHaveValue('120');
  await page.getByRole('button', { name: 'Add Expense' }).click();

  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: 'Add another' }).click();
  await expect(page).toHaveURL(/\/add$/);
  await expect(page.locator('#expense-title')).toHaveValue('');
});

test('the edit page: Repeat makes a stored expense the first of a rule, shows the rule on its occurrences, changes its interval and stops it', async ({
  page,
  profile,
}) => {
  const id = '0e0e0000-0000-4000-8000-000000000001';
  await useTimeZone(page, zone);
  await seedFinishedOnboarding(page);
  await seedRecords(page, {
    categories: [home],
    expenses: [
      {
        id,
        title: 'Fibre',
        category: home.id,
        amount: 2999,
        date: zonedTime(zone, 2026, 2, 10, 12),
        createdAt: zonedTime(zone, 2026, 2, 10, 12),
      },
    ],
  });
  let open = await openAt(profile.context, zonedTime(zone, 2026, 2, 12, 9, 0), `./expense/${id}/edit`);
  // A function, not a stored locator, because `open` is reassigned after each restart and a
  // locator stays tied to its page.
  const repeat = () => open.getByRole('combobox', { name: 'Repeat' });
  await expect(repeat()).toHaveText('Never');
  await repeat().click();
  await open.getByRole('option', { name: 'Every month' }).click();
  await saveThenOpenBudget(open);
  const recurring = () => open.getByRole('region', { name: 'Recurring' });
  // The edit is made on 12 March, but the rule counts from the expense's own date, 10 March.
  await expect(recurring()).toContainText('FibreKsh 2999Every month · Next: April 10, 2026');

  // April's occurrence is added on its day and belongs to the rule: its edit page shows the rule's Repeat.
  // Weekly from then on keeps the first day's weekday (10 March, a Tuesday) and adds no past week.
  open = await openAt(await profile.restart(), zonedTime(zone, 2026, 3, 10, 9, 0));
  await expect(recentTitles(open).filter({ hasText: 'Fibre' })).toHaveCount(2);
  // The occurrence's id contains "@", which is escaped for use as one path segment.
  await open.goto(`./expense/${encodeURIComponent(`${id}@2026-04-10`)}/edit`);
  await expect(repeat()).toHaveText('Every month');
  await repeat().click();
  await open.getByRole('option', { name: 'Every week' }).click();
  await saveThenOpenBudget(open);
  // Weeks from 10 March fall on 17, 24 and 31 March, then 7 and 14 April. 7 April is already past
  // on the 10th, so 14 April is next.
  await expect(recurring()).toContainText('FibreKsh 2999Every week · Next: April 14, 2026');

  // Never stops the rule; the expenses it added stay.
  await open.goto(`./expense/${id}/edit`);
  // The interval was changed on April's occurrence, yet the first expense shows it too: both read
  // the same rule.
  await expect(repeat()).toHaveText('Every week');
  await repeat().click();
  await open.getByRole('option', { name: 'Never' }).click();
  await saveThenOpenBudget(open);
  await expect(recurring()).toContainText('No recurring expenses yet.');
  open = await openAt(await profile.restart(), zonedTime(zone, 2026, 4, 30, 9, 0));
  // A weekly rule still running would have added seven more by 30 May, from 14 April to 26 May.
  await expect(recentTitles(open).filter({ hasText: 'Fibre' })).toHaveCount(2);
});
