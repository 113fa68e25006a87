/*
 * Drives the add page through the rendered app: each test opens /add with stored preferences and
 * categories, types and clicks as a user would, then reads the page or the expense box. The clock
 * is pinned before each test, which makes the date on the form and the stored moment exact values.
 * Fields are looked up inside the form, while calendars and dropdown options are looked up on the
 * whole screen because they are drawn outside it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Tolm } from 'tolm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCategory } from '../../testing/test-records';
import { Expense } from '../../records/expense';
import { renderApp } from '../../testing/render-app';
import { appBoxes } from '../../records/record-boxes';

// The router loads this screen lazily; loading it once up front keeps the first test within the find timeout.
beforeAll(async () => {
  await import('./Addscreen');
});

const onboarded = { isFirstTimeUser: false };
const categories = [testCategory('c-rent', 'Rent'), testCategory('c-food', 'Food')];
/**
 * Months count from 0, so this is 14 March 2024, shown as 2024-03-14. The hour, minute and second
 * are there to tell the opening moment apart from a picked day, which is stored at midnight.
 */
const now = new Date(2024, 2, 14, 9, 30, 15);

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, because the find and waitFor helpers poll with them
  // and would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the box itself rather than the page, so a test sees what was really stored. The spread
 * makes a plain array that toEqual and indexing can work on.
 */
function storedExpenses(): Expense[] {
  return [...Tolm.box(appBoxes.expenses.name, Expense).values];
}

async function openAddPage(options: { withCategories?: boolean } = {}) {
  // A null delay drops the pause between keystrokes, so typing does not wait on a timer.
  const user = userEvent.setup({ delay: null });
  const app = await renderApp({
    path: '/add',
    preferences: onboarded,
    categories: options.withCategories === false ? [] : categories,
  });
  // Waits for the form to appear, then limits later queries to it, so equal text elsewhere on the
  // page cannot match.
  const form = within(await screen.findByRole('form', { name: 'Add expense' }));
  return { user, app, form };
}

describe('Addscreen', () => {
  it('shows every validator message only on submit, and stores nothing', async () => {
    const { user, form } = await openAddPage();
    expect(form.getByText('Date: 2024-03-14')).toBeTruthy();
    // Three spaces count as no title: the message after submitting is the one for an empty field.
    await user.type(form.getByLabelText('Title'), '   ');
    expect(form.queryByText('Please enter a title')).toBeNull();
    await user.click(form.getByRole('button', { name: 'Add Expense' }));
    expect(form.getByText('Please enter a title')).toBeTruthy();
    expect(form.getByText('Please select a category')).toBeTruthy();
    expect(form.getByText('Please enter an amount')).toBeTruthy();

    // An amount left empty asks for one, whereas a single space, a decimal comma or a trailing
    // unit is reported as an invalid number. The field is cleared first each time, since typing
    // would add to the previous text.
    for (const [typed, message] of [
      [' ', 'Enter a valid number'],
      ['12,50', 'Enter a valid number'],
      ['500 Ksh', 'Enter a valid number'],
    ]) {
      await user.clear(form.getByLabelText('Amount Spent'));
      await user.type(form.getByLabelText('Amount Spent'), typed);
      await user.click(form.getByRole('button', { name: 'Add Expense' }));
      expect(form.getByText(message)).toBeTruthy();
    }
    expect(storedExpenses()).toEqual([]);
  });

  it('moves on with Enter instead of submitting, so no message shows before the button is pressed', async () => {
    const { user, form } = await openAddPage();
    await user.type(form.getByLabelText('Title'), 'Lunch{Enter}');
    // Enter in the title moves focus to the category field. Enter in the amount, the last text
    // field, leaves no field focused, hence the document body below.
    expect(document.activeElement).toBe(form.getByRole('combobox', { name: /Expense Category/ }));
    await user.type(form.getByLabelText('Amount Spent'), '12{Enter}');
    expect(document.activeElement).toBe(document.body);
    expect(form.queryByText('Please select a category')).toBeNull();
    expect(storedExpenses()).toEqual([]);
  });

  // Accepted spellings and the number each is stored as: outer spaces are dropped, an exponent is
  // read (1e3 is 1000), and zero and negative amounts pass.
  it.each<[string, number]>([
    [' 250 ', 250],
    ['1e3', 1000],
    ['-50', -50],
    ['0', 0],
  ])(
    'stores the amount %j as %d with the trimmed title, the chosen category and the opening moment, then goes home',
    async (typed, amount) => {
      const { user, app, form } = await openAddPage();
      expect(form.getByLabelText('Amount Spent').getAttribute('inputmode')).toBe('decimal');
      await user.type(form.getByLabelText('Title'), '  Boda to GCM  ');
      await user.click(form.getByRole('combobox', { name: /Expense Category/ }));
      await user.click(await screen.findByRole('option', { name: 'Food' }));
      await user.type(form.getByLabelText('Amount Spent'), typed);
      await user.click(form.getByRole('button', { name: 'Add Expense' }));

      // Waiting for the home page first means the submit handler has run before the box is read.
      expect(await screen.findByRole('region', { name: 'Budget overview' })).toBeTruthy();
      expect(app.router.state.location.pathname).toBe('/');
      const [stored] = storedExpenses();
      expect(stored).toMatchObject({ title: 'Boda to GCM', category: 'c-food', amount });
      // Compared in milliseconds against the pinned clock, so a date cut down to midnight would
      // fail here.
      expect(stored.date.getTime()).toBe(now.getTime());
    },
  );

  it('cannot open the category dropdown without categories', async () => {
    const { user, form } = await openAddPage({ withCategories: false });
    const dropdown = form.getByRole('combobox', { name: /Expense Category/ });
    // The dropdown's combobox is not a native form control, so its disabled state shows in the
    // aria attribute.
    expect(dropdown.getAttribute('aria-disabled')).toBe('true');
    await user.click(form.getByRole('button', { name: 'Add Expense' }));
    expect(form.getByText('Please select a category')).toBeTruthy();
  });

  it('keeps the date when the picker is cancelled and takes the picked day at midnight', async () => {
    const { user, form } = await openAddPage();
    await user.click(form.getByRole('button', { name: 'Pick Date' }));
    let dialog = within(await screen.findByRole('dialog'));
    // The 15th is the day after the pinned today, so this checks that future days cannot be
    // picked.
    expect(dialog.getByRole('gridcell', { name: '15' }).hasAttribute('disabled')).toBe(true);
    await user.click(dialog.getByRole('gridcell', { name: '7' }));
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before it is opened again, or the next lookup could find the one
    // still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.getByText('Date: 2024-03-14')).toBeTruthy();

    await user.click(form.getByRole('button', { name: 'Pick Date' }));
    dialog = within(await screen.findByRole('dialog'));
    await user.click(dialog.getByRole('gridcell', { name: '7' }));
    await user.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await form.findByText('Date: 2024-03-07')).toBeTruthy();

    await user.type(form.getByLabelText('Title'), 'Rent');
    await user.click(form.getByRole('combobox', { name: /Expense Category/ }));
    await user.click(await screen.findByRole('option', { name: 'Rent' }));
    await user.type(form.getByLabelText('Amount Spent'), '100');
    await user.click(form.getByRole('button', { name: 'Add Expense' }));
    await screen.findByRole('region', { name: 'Budget overview' });
    // Picking a day replaces the opening moment altogether: 7 March at 00:00 local time, without
    // the 09:30:15.
    expect(storedExpenses()[0].date).toEqual(new Date(2024, 2, 7));
  });

  it('offers no day before 1 January 2024', async () => {
    // Set before the page opens, because the form takes its date on opening. In January 2024 the
    // calendar starts on the earliest month allowed.
    vi.setSystemTime(new Date(2024, 0, 20, 12, 0));
    const { user, form } = await openAddPage();
    await user.click(form.getByRole('button', { name: 'Pick Date' }));
    const dialog = within(await screen.findByRole('dialog'));
    // December 2023 lies wholly before the limit, so there is no way back to it, while 1 January
    // itself can still be picked: the limit is inclusive.
    expect(dialog.getByRole('button', { name: 'Previous month' }).hasAttribute('disabled')).toBe(true);
    expect(dialog.getByRole('gridcell', { name: '1' }).hasAttribute('disabled')).toBe(false);
  });
});
