/*
 * Runs the transactions page inside the whole app, with the date fixed at 14 March 2025. One test
 * walks through the months with the arrows and the dropdown and compares the listed titles; the
 * other checks the full text of the cards and opens one.
 */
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

/**
 * Titles in display order, read from the first paragraph of each card. An empty month has no list
 * element at all, hence the early return.
 */
function cardTitles(): string[] {
  const list = screen.queryByRole('list', { name: 'Transactions' });
  if (list === null) return [];
  return within(list)
    .getAllByRole('button')
    .map((card) => card.querySelector('p')?.textContent ?? '');
}

describe('TransactionsScreen', () => {
  it('starts at the current month of this year, newest first, and steps through the months of each year', async () => {
    const user = userEvent.setup({ delay: null });
    await renderApp({
      path: '/transactions',
      preferences: onboarded,
      categories: [testCategory('c-food', 'Food')],
      expenses: [
        testExpense({ id: 'a', title: 'January 2025', amount: 10, date: new Date(2025, 0, 2) }),
        testExpense({ id: 'b', title: 'March early', amount: 120.25, date: new Date(2025, 2, 1) }),
        testExpense({ id: 'c', title: 'January 2024', amount: 30, date: new Date(2024, 0, 31, 23, 59) }),
        testExpense({ id: 'd', title: 'March late', amount: 80, date: new Date(2025, 2, 10) }),
        testExpense({ id: 'e', title: 'March 2024', amount: 40, date: new Date(2024, 2, 5) }),
      ],
    });
    const dropdown = await screen.findByRole('combobox', { name: 'Filter by Month' });
    expect(dropdown.textContent).toBe('March 2025');
    // March early was seeded before March late, so this order shows the sorting. March 2024 is
    // missing because the year counts as well as the month.
    expect(cardTitles()).toEqual(['March late', 'March early']);
    // 120.25 + 80 is 200.25, shown in whole shillings.
    expect(screen.getByText('Total spent: Ksh 200')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    // February has no expenses but is still offered, because the months run without gaps.
    expect(dropdown.textContent).toBe('February 2025');
    expect(screen.getByText('No transactions found')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(cardTitles()).toEqual(['January 2025']);

    await user.click(dropdown);
    const options = await screen.findAllByRole('option');
    // The range goes from the oldest expense's month to the current one: twelve months of 2024 and
    // three of 2025.
    expect(options).toHaveLength(15);
    expect([options[0].textContent, options[14].textContent]).toEqual(['January 2024', 'March 2025']);
    await user.click(screen.getByRole('option', { name: 'March 2024' }));
    expect(cardTitles()).toEqual(['March 2024']);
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
    // Newest first puts e-2 of 13 March before e-1 of 1 March, so the names here follow the
    // seeding order, not the screen.
    const [second, first] = within(await screen.findByRole('list', { name: 'Transactions' })).getAllByRole('button');
    // The leading capital É is the badge, made from the title's first letter. Thirteen days back,
    // the date is written out instead of counted in days.
    expect(first.textContent).toBe('É' + 'éclair' + 'Food- KES 12.35Mar 1, 2025');
    // With an empty title neither badge nor title adds any text, so the card's text begins with
    // the category.
    expect(second.textContent).toBe('Unknown- KES -50.00Yesterday');
    await user.click(first);
    expect(await screen.findByRole('heading', { name: 'éclair' })).toBeTruthy();
    expect(app.router.state.location.pathname).toBe('/expense/e-1');
  });
});
