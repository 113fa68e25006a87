/*
 * Runs the whole app at the reports path with stored test records and checks what the page shows.
 * Each test waits for the first text to appear, since the screen loads lazily, and then reads the
 * chart through its accessible label rather than its drawing. Changes go through the app's own
 * providers inside `act`, so the page has rendered again before the next check.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { testCategory, testExpense } from '../../testing/test-records';
import { renderApp } from '../../testing/render-app';
import { expenseProviderKey } from './expense-provider';
import { budgetCategoryProviderKey } from '../categories';

// The router loads this screen lazily; loading it once up front keeps the first test within the find timeout.
beforeAll(async () => {
  await import('./ReportsScreen');
});

const onboarded = { isFirstTimeUser: false };

/**
 * Sorted, so that a comparison does not depend on the order in which the sections are drawn.
 */
function sectionTitles(): string[] {
  return (screen.getByRole('img').getAttribute('aria-label') ?? '').split(', ').sort();
}

describe('ReportsScreen', () => {
  it('names the drawn sections and follows a new expense and a new category', async () => {
    const app = await renderApp({
      path: '/reports',
      preferences: onboarded,
      categories: [testCategory('c-rent', 'Rent'), testCategory('c-food', 'Food')],
      expenses: [
        testExpense({ id: 'a', category: 'c-rent', amount: 100 }),
        testExpense({ id: 'b', category: 'c-food', amount: 300 }),
        testExpense({ id: 'c', category: 'c-rent', amount: -400 }),
      ],
    });
    expect(await screen.findByRole('heading', { name: 'Expense Distribution' })).toBeTruthy();
    // Rent comes to 100 - 400 = -300 and gets no section, which leaves Food with its 300.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Food');

    // No category has the id "c-fuel" yet, so this expense must show up as "Unknown", not under
    // its own title "Fuel".
    await act(async () => app.providers.provider(expenseProviderKey).addExpense('Fuel', 50, 'c-fuel', new Date()));
    // New ids are random, so where a new expense falls in the key order is not known.
    expect(sectionTitles()).toEqual(['Food', 'Unknown']);

    // The new category gets an id of its own, so the expense stored under "c-fuel" stays
    // "Unknown". The next expense uses the real id, and both sections are then expected side by
    // side.
    await act(async () => app.providers.provider(budgetCategoryProviderKey).addCategory('Fuel'));
    const fuel = app.providers
      .provider(budgetCategoryProviderKey)
      .categories()
      .find((category) => category.name === 'Fuel');
    await act(async () => app.providers.provider(expenseProviderKey).addExpense('Fuel', 500, fuel?.id ?? '', new Date()));
    expect(sectionTitles()).toEqual(['Food', 'Fuel', 'Unknown']);
  });

  it('says "No expenses yet" under the heading, and draws no chart, when nothing is to be drawn', async () => {
    await renderApp({
      path: '/reports',
      preferences: onboarded,
      categories: [testCategory('c-rent', 'Rent')],
      expenses: [testExpense({ id: 'refund', category: 'c-rent', amount: -50 })],
    });
    expect(await screen.findByRole('heading', { name: 'Expense Distribution' })).toBeTruthy();
    expect(screen.getByText('No expenses yet')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('keeps the total and the month table in step with a new expense of this month', async () => {
    // One `now` dates both expenses: the first falls at the start of its month and the second at
    // this moment, so they share a month on whatever day the test runs.
    const now = new Date();
    const app = await renderApp({
      path: '/reports',
      preferences: onboarded,
      categories: [testCategory('c-rent', 'Rent')],
      expenses: [testExpense({ id: 'a', category: 'c-rent', amount: 100, date: new Date(now.getFullYear(), now.getMonth(), 1, 0, 0) })],
    });
    expect(await screen.findByText('Total: Ksh 100')).toBeTruthy();
    // A function, so that the row is read afresh after the new expense. The last body row is the
    // current month; the income row, if there is one, stands in the table's foot and is not
    // matched.
    const thisMonthRow = () => screen.getByRole('table', { name: 'Spending by month' }).querySelector('tbody tr:last-child')?.textContent;
    expect(thisMonthRow()).toMatch(/Ksh 100$/);

    // 100 + 250 = 350 is expected in both places: the period starts as all time, and both expenses
    // belong to this month's row.
    await act(async () => app.providers.provider(expenseProviderKey).addExpense('Rent', 250, 'c-rent', now));
    expect(screen.getByText('Total: Ksh 350')).toBeTruthy();
    expect(thisMonthRow()).toMatch(/Ksh 350$/);
  });
});
