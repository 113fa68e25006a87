/*
 * Drives the built app in a browser through adding, viewing, editing and deleting expenses. The
 * tests prepare browser storage with the seed helpers first and open the app afterwards, so it
 * starts with onboarding finished and, where needed, with known categories and expenses. From
 * there they act as a user would, finding elements by role, label or text, and compare the same
 * expense on several screens. Reloads in between show that a change was stored and not just held
 * in memory.
 */
import type { Page } from '@playwright/test';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { orderedId, seedCategory, seedExpense, tab } from './expense-screens';

/**
 * Seeded expenses point at a category through its id, so tests pass `food.id` or `rent.id` and
 * expect the name on screen.
 */
const food = seedCategory('[#0f00d]', 'Food');
const rent = seedCategory('[#12e47]', 'Rent');

/**
 * These helpers build locators, which look the element up again at each use, so one stays usable
 * after a reload or a change of page.
 */
const overview = (page: Page) => page.getByRole('region', { name: 'Budget overview' });
const recent = (page: Page) => page.getByRole('region', { name: 'Recent Expenses' });
const addForm = (page: Page) => page.getByRole('form', { name: 'Add expense' });

async function chooseOption(page: Page, combobox: ReturnType<Page['getByRole']>, option: string): Promise<void> {
  // The options are searched from the page, so the list need not be inside the combobox or its
  // form. The exact name keeps an option that merely contains the text from matching.
  await combobox.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('expenses', () => {
  test('add: each validator message, then a valid save lands on "/" with the overview and recent card updated, kept after a reload', async ({
    page,
  }) => {
    // An income of 1000 makes the percentage easy to follow: 10 spent is 1%.
    await seedFinishedOnboarding(page, { monthlyIncome: 1000 });
    await seedRecords(page, { categories: [food, rent] });
    await page.goto('./');
    await expect(overview(page).getByText('Ksh 0', { exact: true })).toBeVisible();
    await expect(recent(page).getByText('No recent expenses.')).toBeVisible();

    await tab(page, 'Add').click();
    const form = addForm(page);
    await expect(form.getByText(/^Date: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
    // Submitting the untouched form must show all three messages at once, not stop at the first
    // invalid field.
    await form.getByRole('button', { name: 'Add Expense' }).click();
    await expect(form.getByText('Please enter a title')).toBeVisible();
    await expect(form.getByText('Please select a category')).toBeVisible();
    await expect(form.getByText('Please enter an amount')).toBeVisible();

    await form.getByLabel('Title', { exact: true }).fill('  Boda to GCM  ');
    await chooseOption(page, form.getByRole('combobox', { name: /Expense Category/ }), 'Rent');
    // A decimal comma is not accepted: "12,50" has to give the number message, not be read as 12.5
    // or 1250.
    await form.getByLabel('Amount Spent').fill('12,50');
    await expect(form.getByLabel('Amount Spent')).toHaveAttribute('inputmode', 'decimal');
    await form.getByRole('button', { name: 'Add Expense' }).click();
    await expect(form.getByText('Enter a valid number')).toBeVisible();
    // The title and category are valid by now, so their messages must go although the amount still
    // blocks the save.
    await expect(form.getByText('Please enter a title')).toHaveCount(0);
    await expect(form.getByText('Please select a category')).toHaveCount(0);

    // Spaces around the number are allowed. The value is picked to show the rounding: 949.5
    // appears as "Ksh 950" in the overview, 949.5 / 1000 = 94.95% appears as 95%, and the card
    // keeps two decimals, "949.50".
    await form.getByLabel('Amount Spent').fill(' 949.5 ');
    await form.getByRole('button', { name: 'Add Expense' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(overview(page).getByText('Ksh 950', { exact: true })).toBeVisible();
    await expect(overview(page).getByText('95% of income used')).toBeVisible();
    // The array form also requires exactly one list item. Title, category, amount and day run
    // together because the text of neighbouring elements is joined without a separator.
    await expect(recent(page).getByRole('listitem')).toHaveText(['Boda to GCMRent- KES 949.50Today']);

    await page.reload();
    await expect(recent(page).getByRole('listitem')).toHaveText(['Boda to GCMRent- KES 949.50Today']);
    await expect(overview(page).getByText('Ksh 950', { exact: true })).toBeVisible();

    // Opening the form again after a save must not bring back the saved title.
    await tab(page, 'Add').click();
    await expect(addForm(page).getByLabel('Title', { exact: true })).toHaveValue('');
  });

  test('open from transactions, edit and see the detail change, delete after a cancel, kept after a reload', async ({ page }) => {
    const now = new Date();
    // The first day exists in any month and keeps the expenses in the current month whatever day
    // the test runs. Noon keeps the calendar date well away from midnight.
    const lunchDate = new Date(now.getFullYear(), now.getMonth(), 1, 12, 0);
    await seedFinishedOnboarding(page);
    // Both expenses carry the same date, so the date alone cannot put one before the other. The
    // check after the edit still expects the first one's card on top.
    await seedRecords(page, {
      categories: [food, rent],
      expenses: [
        seedExpense({ id: orderedId(1), title: 'Lunch', category: food.id, amount: 1500, date: lunchDate }),
        seedExpense({ id: orderedId(2), title: 'Bus', category: rent.id, amount: 80, date: lunchDate }),
      ],
    });
    await page.goto('./');
    await recent(page).getByRole('button', { name: 'Show More →' }).click();
    await expect(page).toHaveURL(/\/transactions$/);
    await page.getByRole('list', { name: 'Transactions' }).getByRole('button', { name: /Lunch/ }).click();

    await expect(page).toHaveURL(new RegExp(`/expense/${orderedId(1)}$`));
    await expect(page.getByRole('heading', { name: 'Expense Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Lunch' })).toBeVisible();
    await expect(page.getByText('- KES 1500.00')).toBeVisible();
    await expect(page.getByText('Food', { exact: true })).toBeVisible();
    // The expected date is formatted here in the test process with en-US, the locale the fixtures
    // launch the browser with.
    const longDate = new Intl.DateTimeFormat('en-US', { dateStyle: 'long' }).format(lunchDate);
    await expect(page.getByText(longDate)).toBeVisible();

    await page.getByRole('button', { name: 'Edit' }).click();
    const form = page.getByRole('form', { name: 'Edit expense' });
    // The stored number 1500 is offered for editing with two decimals.
    await expect(form.getByLabel('Amount')).toHaveValue('1500.00');
    // An empty title is tried first and a non-numeric amount second, so each save is blocked by a
    // different field.
    await form.getByLabel('Title').fill('');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(form.getByText('Required')).toBeVisible();
    await form.getByLabel('Title').fill(' Dinner ');
    await form.getByLabel('Amount').fill('abc');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(form.getByText('Enter a valid amount')).toBeVisible();
    // Exponent notation counts as a valid amount: "2e3" is saved as 2000 and shown as "- KES
    // 2000.00".
    await form.getByLabel('Amount').fill('2e3');
    await chooseOption(page, form.getByRole('combobox', { name: /^Category/ }), 'Rent');
    await form.getByRole('button', { name: 'Save Changes' }).click();

    await expect(page.getByRole('heading', { name: 'Dinner' })).toBeVisible();
    await expect(page.getByText('- KES 2000.00')).toBeVisible();
    await expect(page.getByText('Rent', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Dinner' })).toBeVisible();
    await expect(page.getByText('- KES 2000.00')).toBeVisible();

    // One step back from the detail page must reach the list, so editing may not leave an entry of
    // its own between the two in the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/transactions$/);
    // This locator is used again after the deletion, where it counts the buttons present then: two
    // here, one later.
    const cards = page.getByRole('list', { name: 'Transactions' }).getByRole('button');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Dinner');
    await cards.first().click();

    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Expense' });
    await expect(dialog.getByText('Are you sure you want to delete this expense? This action cannot be undone.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the next step, which looks for a "Delete" button on the
    // whole page.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Dinner' })).toBeVisible();

    await page.getByRole('button', { name: 'Delete' }).click();
    // The detail page has its own "Delete" button, so the confirming one is looked up inside the
    // dialog.
    await page.getByRole('dialog', { name: 'Delete Expense' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Expense deleted successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Bus');

    await page.reload();
    // One pattern in the array means exactly one card, so a deleted expense that returned after
    // the reload would fail here.
    await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('button')).toHaveText([/Bus/]);
    await tab(page, 'Home').click();
    await expect(recent(page).getByRole('listitem')).toHaveCount(1);
  });

  test('the add form keeps what was typed under the settings page, and starts empty on a new visit', async ({ page }) => {
    await seedFinishedOnboarding(page);
    await seedRecords(page, { categories: [food, rent] });
    await page.goto('./add');
    const form = addForm(page);
    await form.getByLabel('Title', { exact: true }).fill('Half typed');
    // Saving with only a title fails on purpose: the form then holds both typed text and a
    // validation message, and both must outlast the visit to the settings.
    await form.getByRole('button', { name: 'Add Expense' }).click();
    await expect(form.getByText('Please select a category')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(form.getByLabel('Title', { exact: true })).toHaveValue('Half typed');
    await expect(form.getByText('Please select a category')).toBeVisible();
    // Leaving through the tabs, unlike going back from the settings, discards the text and the
    // message.
    await tab(page, 'Home').click();
    await tab(page, 'Add').click();
    await expect(form.getByLabel('Title', { exact: true })).toHaveValue('');
    await expect(form.getByText('Please select a category')).toHaveCount(0);
  });

  test('an unknown expense id shows "Expense not found" with the way home', async ({ page }) => {
    await seedFinishedOnboarding(page);
    // No expense is seeded, so the id in the address cannot match a record.
    await page.goto('./expense/no-such-id');
    await expect(page.getByRole('heading', { name: 'Expense not found' })).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(recent(page)).toBeVisible();
  });
});
