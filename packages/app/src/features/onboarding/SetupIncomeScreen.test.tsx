/*
 * Types an income into the onboarding page, presses "Next" and checks the message or the next page
 * together with the stored preference. The two tables fix which texts count as an amount, and the
 * other tests cover the wording, the keyboard hint and the empty start.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { renderApp } from '../../testing/render-app';

/**
 * Opens the page, fills in the text and submits it. An empty text skips the typing, so the field
 * is submitted untouched.
 */
async function enterIncome(text: string) {
  const app = await renderApp({ path: '/setup_income' });
  const field = await screen.findByLabelText('What’s your monthly income?');
  const user = userEvent.setup();
  if (text !== '') await user.type(field, text);
  await user.click(screen.getByRole('button', { name: 'Next' }));
  return app;
}

describe('SetupIncomeScreen', () => {
  it('shows the texts with typographic apostrophes and asks for the decimal keyboard', async () => {
    await renderApp({ path: '/setup_income' });
    const field = await screen.findByLabelText('What’s your monthly income?');
    expect(field.getAttribute('inputmode')).toBe('decimal');
    expect(field.getAttribute('placeholder')).toBe('Enter monthly income (Ksh)');
    expect(
      screen.getByText(
        'We use this to help you track your spending and progress. This information stays on your phone and isn’t shared anywhere.',
      ),
    ).toBeTruthy();
  });

  // A comma or a trailing unit refuses the whole text instead of yielding the leading number.
  // "1e309" is too large for a double and would become Infinity, so it is refused like "Infinity"
  // itself.
  it.each(['', '   ', 'abc', '12,50', '500 Ksh', '0', '-0', '-10', 'NaN', '-Infinity', 'Infinity', '1e309'])(
    'refuses %j with the message and stores nothing',
    async (text) => {
      const app = await enterIncome(text);
      expect(await screen.findByText('Please enter a valid income amount.')).toBeTruthy();
      expect((await getPreferences()).getDouble(PreferenceKeys.monthlyIncome)).toBeUndefined();
      expect(app.router.state.location.pathname).toBe('/setup_income');
    },
  );

  // Accepted forms include surrounding spaces, an exponent (1e3 is 1000), and a plus sign with no
  // digit before the point (+.5 is 0.5).
  it.each([
    [' 5000 ', 5000],
    ['1e3', 1000],
    ['2500.75', 2500.75],
    ['+.5', 0.5],
  ])('stores %j as %d and goes on to the category setup', async (text, stored) => {
    const app = await enterIncome(text);
    await screen.findByRole('heading', { name: 'Select Budget Categories' });
    expect(app.router.state.location.pathname).toBe('/setup_categories');
    expect((await getPreferences()).getDouble(PreferenceKeys.monthlyIncome)).toBe(stored);
  });

  // A stored income is not filled in again; the field's state begins as an empty string.
  it('starts empty although an income is stored', async () => {
    await renderApp({ path: '/setup_income', preferences: { [PreferenceKeys.monthlyIncome]: 5000 } });
    expect(((await screen.findByLabelText('What’s your monthly income?')) as HTMLInputElement).value).toBe('');
  });
});
