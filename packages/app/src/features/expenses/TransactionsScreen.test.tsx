import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCategory, testExpense } from '../../testing/test-records';
import { renderApp } from '../../testing/render-app';

const onboarded = { isFirstTimeUser: false };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 14, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

function cardTitles(): string[] {
  const list = screen.queryByRole('list', { name: 'Transactions' });
  if (list === null) return [];
  return within(list)
    .getAllByRole('button')
    .map((card) => card.querySelector('p')?.textContent ?? '');
}

describe('TransactionsScreen', () => {
  it('starts at the current month and filters by month name across years, in provider order', async () => {
    const user = userEvent.setup({ delay: null });
    await renderApp({
      path: '/transactions',
      preferences: onboarded,
      categories: [testCategory('c-food', 'Food')],
      expenses: [
        testExpense({ id: 'a', title: 'January 2025', date: new Date(2025, 0, 2) }),
        testExpense({ id: 'b', title: 'March this year', date: new Date(2025, 2, 1) }),
        testExpense({ id: 'c', title: 'January 2024', date: new Date(2024, 0, 31, 23, 59) }),
        testExpense({ id: 'd', title: 'end of February', date: new Date(2024, 1, 29, 23, 59) }),
      ],
    });
    const dropdown = await screen.findByRole('combobox', { name: 'Filter by Month' });
    expect(dropdown.textContent).toBe('Mar');
    expect(cardTitles()).toEqual(['March this year']);

    await user.click(dropdown);
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
    ]);
    await user.click(screen.getByRole('option', { name: 'Jan' }));
    expect(cardTitles()).toEqual(['January 2025', 'January 2024']);

    await user.click(dropdown);
    await user.click(await screen.findByRole('option', { name: 'Feb' }));
    expect(cardTitles()).toEqual(['end of February']);

    await user.click(dropdown);
    await user.click(await screen.findByRole('option', { name: 'Jun' }));
    expect(screen.getByText('No transactions found')).toBeTruthy();
  });

  it('shows a card with badge, texts and relative date, and opens the detail page on a tap', async () => {
    const user = userEvent.setup({ delay: null });
    const app = await renderApp({
      path: '/transactions',
      preferences: onboarded,
      categories: [testCategory('c-food', 'Food')],
      expenses: [
        testExpense({ id: 'e-1', title: 'éclair', category: 'c-food', amount: 12.345, date: new Date(2025, 2, 1) }),
        testExpense({ id: 'e-2', title: '', category: 'gone', amount: -50, date: new Date(2025, 2, 13, 9, 30) }),
      ],
    });
    const [first, second] = within(await screen.findByRole('list', { name: 'Transactions' })).getAllByRole('button');
    expect(first.textContent).toBe('É' + 'éclair' + 'Food- KES 12.35Mar 1, 2025');
    expect(second.textContent).toBe('Unknown- KES -50.00Yesterday');
    await user.click(first);
    expect(await screen.findByRole('heading', { name: 'éclair' })).toBeTruthy();
    expect(app.router.state.location.pathname).toBe('/expense/e-1');
  });
});
