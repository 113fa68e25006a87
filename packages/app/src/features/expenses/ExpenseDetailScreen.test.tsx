import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCategory, testExpense } from '../../testing/test-records';
import { recordError } from '../../platform/crash-reporting';
import { renderApp } from '../../testing/render-app';
import { expenseProviderKey } from './expense-provider';

// The router loads this screen lazily; loading it once up front keeps the first test within the find timeout.
beforeAll(async () => {
  await import('./EditExpenseScreen');
});

const onboarded = { isFirstTimeUser: false };
const categories = [testCategory('c-rent', 'Rent'), testCategory('c-food', 'Food')];
const lunch = testExpense({
  id: 'e-lunch',
  title: 'Lunch',
  category: 'c-food',
  amount: 1500,
  date: new Date(2024, 2, 7, 13, 0),
  createdAt: new Date(2024, 2, 7, 13, 5),
});

vi.mock('../../platform/crash-reporting', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/crash-reporting')>()),
  recordError: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(recordError).mockClear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 14, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

async function openFromTransactions() {
  const user = userEvent.setup({ delay: null });
  const app = await renderApp({ path: '/transactions', preferences: onboarded, categories, expenses: [lunch] });
  await user.click(await screen.findByRole('button', { name: /Lunch/ }));
  await screen.findByRole('heading', { name: 'Expense Details' });
  return { user, app };
}

describe('ExpenseDetailScreen', () => {
  it('shows the expense in full', async () => {
    await openFromTransactions();
    expect(screen.getByRole('heading', { name: 'Lunch' })).toBeTruthy();
    expect(screen.getByText('- KES 1500.00')).toBeTruthy();
    expect(screen.getByText('Food')).toBeTruthy();
    expect(screen.getByText('March 7, 2024')).toBeTruthy();
  });

  it('keeps the expense when the dialog is cancelled, deletes it on confirm and returns with the message', async () => {
    const { user, app } = await openFromTransactions();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    let dialog = within(await screen.findByRole('dialog', { name: 'Delete Expense' }));
    expect(dialog.getByText('Are you sure you want to delete this expense? This action cannot be undone.')).toBeTruthy();
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.providers.provider(expenseProviderKey).expenses()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    dialog = within(await screen.findByRole('dialog', { name: 'Delete Expense' }));
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Expense deleted successfully.')).toBeTruthy();
    expect(await screen.findByText('No transactions found')).toBeTruthy();
    expect(app.router.state.location.pathname).toBe('/transactions');
    expect(app.providers.provider(expenseProviderKey).expenses()).toEqual([]);
    expect(recordError).not.toHaveBeenCalled();
  });

  it('ends on the home page after a delete when nothing is below it', async () => {
    const user = userEvent.setup({ delay: null });
    const app = await renderApp({ path: '/expense/e-lunch', preferences: onboarded, categories, expenses: [lunch] });
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Delete Expense' }));
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No recent expenses.')).toBeTruthy();
    expect(app.router.state.location.pathname).toBe('/');
  });

  it('shows "Expense not found" for an unknown id, reports it as non-fatal, and leads home', async () => {
    const user = userEvent.setup({ delay: null });
    const app = await renderApp({ path: '/expense/no-such-id', preferences: onboarded, categories, expenses: [lunch] });
    expect(await screen.findByRole('heading', { name: 'Expense not found' })).toBeTruthy();
    expect(recordError).toHaveBeenCalledTimes(1);
    const [error, options] = vi.mocked(recordError).mock.calls[0];
    expect(options).toEqual({ fatal: false });
    expect(String(error)).toContain('Expense not found');
    await user.click(screen.getByRole('button', { name: 'Home' }));
    await screen.findByText('Recent Expenses');
    expect(app.router.state.location.pathname).toBe('/');
  });

  it('shows the changes saved on the edit page, keeping id and createdAt', async () => {
    const { user, app } = await openFromTransactions();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const form = within(await screen.findByRole('form', { name: 'Edit expense' }));
    expect((form.getByLabelText('Title') as HTMLInputElement).value).toBe('Lunch');
    expect((form.getByLabelText('Amount') as HTMLInputElement).value).toBe('1500.00');
    expect(form.getByRole('combobox', { name: /^Category/ }).textContent).toBe('Food');
    expect((form.getByLabelText('Date') as HTMLInputElement).value).toBe('March 7, 2024');

    await user.clear(form.getByLabelText('Title'));
    await user.clear(form.getByLabelText('Amount'));
    await user.click(form.getByRole('button', { name: 'Save Changes' }));
    expect(form.getByText('Required')).toBeTruthy();
    expect(form.getByText('Enter a valid amount')).toBeTruthy();

    await user.type(form.getByLabelText('Title'), '  Dinner  ');
    await user.type(form.getByLabelText('Amount'), '1e2');
    await user.click(form.getByRole('combobox', { name: /^Category/ }));
    await user.click(await screen.findByRole('option', { name: 'Rent' }));
    await user.click(form.getByLabelText('Date'));
    const dialog = within(await screen.findByRole('dialog'));
    await user.click(dialog.getByRole('gridcell', { name: '9' }));
    await user.click(dialog.getByRole('button', { name: 'OK' }));
    await user.click(form.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByRole('heading', { name: 'Dinner' })).toBeTruthy();
    expect(screen.getByText('- KES 100.00')).toBeTruthy();
    expect(screen.getByText('Rent')).toBeTruthy();
    expect(screen.getByText('March 9, 2024')).toBeTruthy();
    const [stored] = app.providers.provider(expenseProviderKey).expenses();
    expect(stored).toMatchObject({ id: 'e-lunch', title: 'Dinner', amount: 100, category: 'c-rent' });
    expect(stored.date).toEqual(new Date(2024, 2, 9));
    expect(stored.createdAt).toEqual(lunch.createdAt);
  });

  it('refuses a title of spaces with "Required", and stores nothing when left with the back button', async () => {
    const { user, app } = await openFromTransactions();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    let form = within(await screen.findByRole('form', { name: 'Edit expense' }));
    await user.clear(form.getByLabelText('Title'));
    await user.type(form.getByLabelText('Title'), 'Changed');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Lunch' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    form = within(await screen.findByRole('form', { name: 'Edit expense' }));
    await user.clear(form.getByLabelText('Title'));
    await user.type(form.getByLabelText('Title'), '   ');
    await user.click(form.getByRole('button', { name: 'Save Changes' }));
    expect(form.getByText('Required')).toBeTruthy();
    expect(screen.getByRole('form', { name: 'Edit expense' })).toBeTruthy();
    expect(app.providers.provider(expenseProviderKey).expenses()[0].title).toBe('Lunch');
  });

  it('offers days from 1 January 2020 on the edit page', async () => {
    const user = userEvent.setup({ delay: null });
    await renderApp({
      path: '/expense/e-old/edit',
      preferences: onboarded,
      categories,
      expenses: [testExpense({ id: 'e-old', date: new Date(2020, 0, 15) })],
    });
    const form = within(await screen.findByRole('form', { name: 'Edit expense' }));
    await user.click(form.getByLabelText('Date'));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByRole('button', { name: 'Previous month' }).hasAttribute('disabled')).toBe(true);
    expect(dialog.getByRole('gridcell', { name: '1' }).hasAttribute('disabled')).toBe(false);
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((form.getByLabelText('Date') as HTMLInputElement).value).toBe('January 15, 2020');
  });
});
