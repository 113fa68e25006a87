/*
 * Drives the import page end to end: pasted or shared M-Pesa text is read into a list of found
 * expenses, which are then categorised, added and looked up in the transactions list. Each test
 * starts from a seeded profile with three categories and no expenses, and with the clock held at
 * one instant. The ten sample messages give nine expenses from seven messages and three skipped
 * ones, and the expected counts follow from that. Changing the messages, the seeds or the fixed
 * time therefore changes the expected values below.
 */
import type { Page } from '@playwright/test';
import { graveViolations } from './audit';
import { seedCategory } from './expense-screens';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { tenMessages } from './mpesa-messages';
import { storedRecords } from './stored-records';

/**
 * There is no category for charges among the seeds, so the import itself has to make "M-Pesa
 * charges". The ids matter too: the category boxes are checked by option value, which is the id of
 * a stored category.
 */
const food = seedCategory('[#0f00d]', 'Food');
const utilities = seedCategory('[#0a11c]', 'Utilities');
const transport = seedCategory('[#7a2c1]', 'Transport');

/**
 * Month 10 is November. The hour matters, because the expected ages count whole 24-hour spans: a
 * payment on 18 November at 2:15 PM is 43 h 45 min old and shows "Yesterday", while one at 9:05 AM
 * that day is 48 h 55 min old and shows "2 days ago".
 */
const now = new Date(2025, 10, 20, 10, 0);

/**
 * These lookups take the page as an argument because the restart test runs them on a second page
 * too.
 */
const messagesField = (page: Page) => page.getByRole('textbox', { name: 'Paste M-Pesa messages' });
const found = (page: Page) => page.getByRole('list', { name: 'Found expenses' }).getByRole('listitem');
/**
 * The exact match is needed: "Jane Wanjiku" is also part of "M-Pesa charges: Jane Wanjiku", and a
 * looser match would find two items.
 */
const foundItem = (page: Page, title: string) => page.getByRole('listitem', { name: title, exact: true });
/**
 * Gives the first paragraph of each skipped item, or an empty text where there is none. It reads
 * the list as it is at that moment and does not wait for it to fill.
 */
const skippedReasons = (page: Page) =>
  page
    .getByRole('list', { name: 'Skipped messages' })
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.querySelector('p')?.textContent ?? ''));

// Newest first; a payment before its own charge.
const foundTitles = [
  'Jane Wanjiku',
  'M-Pesa charges: Jane Wanjiku',
  'Naivas Westlands',
  'KPLC Prepaid',
  'M-Pesa charges: KPLC Prepaid',
  'Withdrawal charge',
  'Airtime',
  'Quickmart Kilimani',
  'Fuliza access fee',
];

test.beforeEach(async ({ page }) => {
  // The clock is fixed and the storage filled before a test opens the app. Seeding the boxes needs
  // the app closed, since its tab holds their locks.
  await page.clock.setFixedTime(now);
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories: [food, utilities, transport], expenses: [] });
});

test('ten pasted messages become the expenses they hold, once: the same text again adds nothing, also after a restart', async ({
  page,
  profile,
}) => {
  await page.goto('./add');
  await page.getByRole('button', { name: 'Import from M-Pesa' }).click();
  await expect(page.getByRole('heading', { name: 'Import M-Pesa messages' })).toBeVisible();
  await messagesField(page).fill(tenMessages);
  await page.getByRole('button', { name: 'Read messages' }).click();

  // This check retries until the first result is drawn; the read of all titles after it happens
  // just once.
  await expect(found(page).locator('p').first()).toHaveText('Jane Wanjiku');
  expect(await found(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(foundTitles);
  // The message has 18/11/25, day first, and Ksh2,500.00 with a comma; the item shows the parsed
  // values.
  await expect(foundItem(page, 'Jane Wanjiku')).toContainText('Nov 18, 2025, 2:15 PM');
  await expect(foundItem(page, 'Jane Wanjiku')).toContainText('KES 2500.00');
  await expect(foundItem(page, 'Jane Wanjiku')).toContainText('Transaction cost: KES 28.00');
  // Suggested: the rule table (supermarkets, KPLC) and the charges' category, to be made; none for a person.
  await expect(foundItem(page, 'Naivas Westlands').getByRole('combobox', { name: 'Category' })).toHaveValue(food.id);
  await expect(foundItem(page, 'KPLC Prepaid').getByRole('combobox', { name: 'Category' })).toHaveValue(utilities.id);
  // The "new:" value stands for a category that is not stored yet.
  await expect(foundItem(page, 'Withdrawal charge').getByRole('combobox', { name: 'Category' })).toHaveValue('new:M-Pesa charges');
  await expect(foundItem(page, 'Jane Wanjiku').getByRole('combobox', { name: 'Category' })).toHaveValue('');
  expect(await skippedReasons(page)).toEqual(['Money received — not an expense', 'Failed payment — nothing was spent', 'Balance message']);
  expect(await graveViolations(page)).toEqual([]);

  // Nothing is added while a ticked expense has no category.
  await page.getByRole('button', { name: 'Add 9 expenses' }).click();
  // Jane Wanjiku and Airtime are the two found expenses without a suggestion. One gets a category
  // and the other is unticked, so both ways of clearing the block are used and the count falls
  // from 9 to 8.
  await expect(foundItem(page, 'Jane Wanjiku')).toContainText('Please select a category');
  await expect(foundItem(page, 'Airtime')).toContainText('Please select a category');
  await foundItem(page, 'Jane Wanjiku').getByRole('combobox', { name: 'Category' }).selectOption({ label: 'Transport' });
  await foundItem(page, 'Airtime').getByRole('checkbox', { name: 'Airtime' }).uncheck();
  await page.getByRole('button', { name: 'Add 8 expenses' }).click();

  await expect(page).toHaveURL(/\/transactions\?month=2025-11$/);
  await expect(page.getByText('8 expenses added')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Filter by Month' })).toContainText('November 2025');
  // The texts of a card run together without spaces: "KES 140.002 days ago" is the amount 140.00
  // followed by "2 days ago". The array also fixes the number and order of the cards.
  await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem')).toHaveText([
    // Each card begins with its title's initial.
    'JJane WanjikuTransport- KES 2500.00Yesterday',
    'MM-Pesa charges: Jane WanjikuM-Pesa charges- KES 28.00Yesterday',
    'NNaivas WestlandsFood- KES 140.002 days ago',
    'KKPLC PrepaidUtilities- KES 1500.002 days ago',
    'MM-Pesa charges: KPLC PrepaidM-Pesa charges- KES 23.002 days ago',
    'WWithdrawal chargeM-Pesa charges- KES 53.003 days ago',
    'QQuickmart KilimaniFood- KES 139.465 days ago',
    'FFuliza access feeM-Pesa charges- KES 1.405 days ago',
  ]);

  // The same text, after a restart of the browser: every message added is skipped; the unticked airtime is offered again.
  const context = await profile.restart();
  // The old page closed with its browser, so the rest of the test has to use a page of the new
  // context.
  const again = context.pages()[0] ?? (await context.newPage());
  // The fixed time belonged to the closed context and has to be set again before the app loads.
  await again.clock.setFixedTime(now);
  await again.goto('./transactions');
  await again.getByRole('button', { name: 'More' }).click();
  await again.getByRole('menuitem', { name: 'Import from M-Pesa' }).click();
  await messagesField(again).fill(tenMessages);
  await again.getByRole('button', { name: 'Read messages' }).click();
  expect(await found(again).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(['Airtime']);
  await foundItem(again, 'Airtime').getByRole('checkbox', { name: 'Airtime' }).uncheck();
  await expect(again.getByRole('button', { name: 'Add 0 expenses' })).toBeDisabled();
  // Skips are counted by message, not by expense: the eight added expenses came from six messages,
  // as two of these also carried a transaction cost. The filter drops the three messages that
  // never held an expense.
  expect((await skippedReasons(again)).filter((reason) => reason === 'Already added on 20 Nov')).toHaveLength(6);

  const stored = await storedRecords(again);
  // Four of the added expenses are charges, yet their category is made just once.
  expect(stored.categories.map((category) => category.name).sort()).toEqual(['Food', 'M-Pesa charges', 'Transport', 'Utilities']);
  // A receipt code alone does not identify an expense: TKI7GHI8JK belongs to both the Quickmart
  // payment and the Fuliza fee, so the kind is compared with it. Sorting makes the check
  // independent of the stored order.
  expect(stored.expenses.map(({ receiptCode, receiptKind }) => `${receiptCode} ${receiptKind}`).sort()).toEqual([
    'TKI1ABC2DE sent',
    'TKI1ABC2DE transaction-cost',
    'TKI2BCD3EF till',
    'TKI3CDE4FG paybill',
    'TKI3CDE4FG transaction-cost',
    'TKI4DEF5GH withdrawal-charge',
    'TKI7GHI8JK fuliza-fee',
    'TKI7GHI8JK till',
  ]);
});

test('text shared to the app opens the import page read, and leaves the address', async ({ page, baseURL }) => {
  const manifest = (await (await page.request.get('manifest.webmanifest')).json()) as { share_target?: unknown };
  expect(manifest.share_target).toEqual({ action: 'import', method: 'GET', params: { text: 'text' } });

  // Joined by a single line break instead of a blank line, the two messages must still be read as
  // two.
  const shared = tenMessages.split('\n\n').slice(0, 2).join('\n');
  await page.goto(`./import?text=${encodeURIComponent(shared)}`);
  await expect(messagesField(page)).toHaveValue(shared);
  expect(await found(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual([
    'Jane Wanjiku',
    'M-Pesa charges: Jane Wanjiku',
    'Naivas Westlands',
  ]);
  // The comparison is with the full address, so a leftover "?text=" would fail it.
  expect(page.url()).toBe(`${baseURL}import`);
  // Back goes to the home page: nothing of the app was below the shared page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${baseURL}`);
});

test('the page works by keyboard alone', async ({ page }) => {
  await page.goto('./import');
  await expect(messagesField(page)).toBeVisible();
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('id') ?? document.activeElement?.textContent ?? '');
  // Tabs until the field has focus, at most five times, so an unreachable field fails the next
  // check instead of looping forever.
  for (let press = 0; press < 5 && (await focusedName()) !== 'mpesa-messages'; press++) await page.keyboard.press('Tab');
  expect(await focusedName()).toBe('mpesa-messages');
  // Takes the second message alone, the Naivas payment. Its transaction cost is Ksh0.00, so it
  // gives one expense and no charge.
  await page.keyboard.insertText(tenMessages.split('\n\n').slice(1, 2).join(''));
  // Field, "Keep account numbers", "Paste" (the clipboard can be read here), then "Read messages".
  await page.keyboard.press('Tab');
  await expect(page.getByRole('checkbox', { name: 'Keep account numbers' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Paste' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Read messages' })).toBeFocused();
  await page.keyboard.press('Enter');
  // Focus has to land on the results heading, because the next Tab is expected to reach the first
  // checkbox from there.
  await expect(page.getByRole('heading', { name: '1 found to add' })).toBeFocused();

  await page.keyboard.press('Tab');
  await expect(page.getByRole('checkbox', { name: 'Naivas Westlands' })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Add 0 expenses' })).toBeDisabled();
  // Ticks the expense again, as the steps below add it.
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  const category = page.getByRole('combobox', { name: 'Category' });
  await expect(category).toBeFocused();
  // Typing on the focused box picks the option by its name, replacing the suggested Food.
  await page.keyboard.type('Transport');
  await expect(category).toHaveValue(transport.id);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Add 1 expense' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('1 expense added')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem')).toHaveText([
    'NNaivas WestlandsTransport- KES 140.002 days ago',
  ]);
});
