/*
 * Renders the whole app through renderApp with seeded preferences, categories and expenses, then
 * reads the home page's two cards by their region names. The clock stands at 14 March 2024, 9:30,
 * because month totals and texts such as "Yesterday" depend on the current date. The budget tests
 * compare amounts, percentages, bar values and colours; the recent-expenses tests compare row
 * texts and follow the button to the transactions page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testCategory, testExpense } from '../../testing/test-records';
import { red } from '@mui/material/colors';
import { renderApp } from '../../testing/render-app';

const onboarded = { isFirstTimeUser: false };
const now = new Date(2024, 2, 14, 9, 30);

beforeEach(() => {
  // Faking Date alone leaves setTimeout and setInterval real, so the findBy queries can still poll
  // and time out.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks the region up anew at each call, so it works only after renderApp has put the card on
 * screen.
 */
function overview() {
  return within(screen.getByRole('region', { name: 'Budget overview' }));
}

describe('BudgetOverview', () => {
  // Columns: test name, amounts, income, shown total, shown share. An undefined share means that
  // the card must ask for an income instead. For example, 249.5 of 1000 is 24.95%, shown as 25%,
  // and 700 of 500 is capped at 100%.
  it.each<[string, number[], number | undefined, string, string | undefined]>([
    ['no expenses', [], 500, 'Ksh 0', '0% of income used'],
    ['exactly 0.9 of the income', [400, 50], 500, 'Ksh 450', '90% of income used'],
    ['above the income', [700], 500, 'Ksh 700', '100% of income used'],
    ['a negative total', [-120.4], 500, 'Ksh -120', '0% of income used'],
    ['a half that rounds up', [249.5], 1000, 'Ksh 250', '25% of income used'],
    ['no stored income', [100], undefined, 'Ksh 100', undefined],
    ['an income of 0', [100], 0, 'Ksh 100', undefined],
  ])('%s', async (_, amounts, income, totalText, usedText) => {
    // Without an income the key is left out of the preferences rather than set to undefined. The
    // expenses are dated at the first instant of March, which still belongs to the month.
    await renderApp({
      preferences: income === undefined ? onboarded : { ...onboarded, monthlyIncome: income },
      expenses: amounts.map((amount) => testExpense({ amount, date: new Date(2024, 2, 1, 0, 0) })),
    });
    expect(await overview().findByText(totalText)).toBeTruthy();
    if (usedText === undefined) {
      expect(overview().getByText('Not set')).toBeTruthy();
      expect(overview().getByText('Set your monthly income in settings to track your spending progress.')).toBeTruthy();
      expect(overview().queryByRole('progressbar')).toBeNull();
    } else {
      expect(await overview().findByText(usedText)).toBeTruthy();
      expect(overview().getByText(`Ksh ${income}`)).toBeTruthy();
    }
  });

  // 700.4 - 500 leaves 200.4, shown as 200. The ratio of 1.4008 is clamped to 1, so the bar's
  // value stops at 100.
  it('says by how much the spending passes the income, under a full bar', async () => {
    await renderApp({
      preferences: { ...onboarded, monthlyIncome: 500 },
      expenses: [testExpense({ amount: 700.4, date: new Date(2024, 2, 1) })],
    });
    expect(await overview().findByText('Ksh 200 over your income')).toBeTruthy();
    expect(overview().getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
  });

  // 451 / 500 is 0.902: the text rounds it to 90%, yet the colour follows the unrounded ratio and
  // the bar reports 90.2. The two expenses of 10,000 lie in March of the year before and one
  // minute before 1 March, so counting either would spoil the total of 451.
  it('turns red only past 0.9 of the income, and counts only this month of this year', async () => {
    await renderApp({
      preferences: { ...onboarded, monthlyIncome: 500 },
      expenses: [
        testExpense({ amount: 451, date: new Date(2024, 2, 1, 0, 0) }),
        testExpense({ amount: 10_000, date: new Date(2023, 2, 14) }),
        testExpense({ amount: 10_000, date: new Date(2024, 1, 29, 23, 59) }),
      ],
    });
    const used = await overview().findByText('90% of income used');
    expect(getComputedStyle(used).color).toBe(hexToRgb(red[700]));
    expect(Number(overview().getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(90.2);
    expect(overview().getByText('Ksh 451')).toBeTruthy();
  });

  // 211.104 is 0.9 times 234.56, so this sits on the threshold, where the text must keep its
  // normal colour although it reads 90% as in the red case.
  it('shows an income of 234.56 as Ksh 235 and keeps normal colours at 0.9', async () => {
    await renderApp({
      preferences: { ...onboarded, monthlyIncome: 234.56 },
      expenses: [testExpense({ amount: 211.104, date: new Date(2024, 2, 10) })],
    });
    expect(await overview().findByText('Ksh 235')).toBeTruthy();
    const used = overview().getByText('90% of income used');
    expect(getComputedStyle(used).color).toBe('rgba(0, 0, 0, 0.87)');
  });
});

describe('RecentExpensesCard', () => {
  function recentCard() {
    return within(screen.getByRole('region', { name: 'Recent Expenses' }));
  }

  it('lists the five newest expenses with their texts, whatever their key order', async () => {
    // The ids run against the dates: the newest, Item 0, has id-5 and the oldest, Item 5, has
    // id-0. A list in id order would therefore fail. Item 5 is the sixth newest and must be left
    // out.
    const expenses = Array.from({ length: 6 }, (_, index) =>
      testExpense({
        id: `id-${5 - index}`,
        title: `Item ${index}`,
        category: index === 0 ? 'gone' : 'c-food',
        amount: index === 0 ? 12.345 : 1234567,
        date: new Date(now.getTime() - index * 24 * 60 * 60 * 1000),
      }),
    );
    await renderApp({ preferences: onboarded, categories: [testCategory('c-food', 'Food')], expenses });
    const rows = recentCard().getAllByRole('listitem');
    // textContent joins title, category, amount and date without spaces, so "1234567.002 days ago"
    // is "1234567.00" followed by "2 days ago". Category "gone" has no record and shows as
    // Unknown.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Item 0Unknown- KES 12.35Today',
      'Item 1Food- KES 1234567.00Yesterday',
      'Item 2Food- KES 1234567.002 days ago',
      'Item 3Food- KES 1234567.003 days ago',
      'Item 4Food- KES 1234567.004 days ago',
    ]);
  });

  it('says "No recent expenses." and still offers "Show More →", which pushes the transactions page', async () => {
    const user = userEvent.setup({ delay: null });
    const app = await renderApp({ preferences: onboarded });
    expect(recentCard().getByText('No recent expenses.')).toBeTruthy();
    const showMore = recentCard().getByRole('button', { name: 'Show More →' });
    // The capitals come from the style alone; the text, and so the name the button is found by,
    // stays in mixed case.
    expect(getComputedStyle(showMore).textTransform).toBe('uppercase');
    await user.click(showMore);
    expect(await screen.findByText('No transactions found')).toBeTruthy();
    expect(app.router.state.location.pathname).toBe('/transactions');
  });
});

/**
 * Computed styles give colours as rgb(...), while the palette holds hex text. Each shift and mask
 * takes out one byte: "#d32f2f" becomes rgb(211, 47, 47). It needs six digits, since a short form
 * such as "#fff" would give rgb(0, 15, 255).
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
