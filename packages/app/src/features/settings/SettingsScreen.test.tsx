/*
 * Runs the settings page through the whole app: each test renders the route over a set of stored
 * preferences, then checks what the fields and texts show. The save tests also read the
 * preferences back, so they cover the path from typed text to stored value. The later tests store
 * times that no date can hold and expect wording without a date, not a broken one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { renderApp } from '../../testing/render-app';
import type { TestPreferences } from '../../testing/test-preferences';

/**
 * The stored profile of a user past the first run; tests spread it and replace one key.
 */
const onboarded: TestPreferences = {
  [PreferenceKeys.isFirstTimeUser]: false,
  [PreferenceKeys.userName]: 'Amina',
  [PreferenceKeys.monthlyIncome]: 5000,
};

/**
 * Waits for the page heading, not for the stored values: those arrive in a later render, so a test
 * that needs them has to wait for them itself.
 */
async function openSettings(preferences: TestPreferences) {
  await renderApp({ path: '/settings', preferences });
  await screen.findByRole('heading', { name: 'Settings', level: 1 });
  return {
    name: screen.getByLabelText('Your Name') as HTMLInputElement,
    income: screen.getByLabelText('Monthly Income (Ksh)') as HTMLInputElement,
  };
}

describe('SettingsScreen', () => {
  it.each([
    ['the stored name and income', onboarded, 'Amina', '5000.0'],
    ['a fraction as the shortest text', { ...onboarded, [PreferenceKeys.monthlyIncome]: 0.1 + 0.2 }, 'Amina', '0.30000000000000004'],
    ['empty fields when nothing is stored', {}, '', ''],
  ])('opens with %s', async (_case, preferences, name, income) => {
    // The inputs are there before the profile has loaded, hence the wait for both values below.
    const fields = await openSettings(preferences);
    await waitFor(() => {
      expect(fields.name.value).toBe(name);
      expect(fields.income.value).toBe(income);
    });
    expect(fields.income.getAttribute('inputmode')).toBe('decimal');
  });

  // An undefined typed value leaves that field untouched. In the overflow case, 1e309 is beyond
  // the largest double and reads as Infinity, so the stored 5000 stays.
  it.each([
    ['stores an empty name and a zero income', '   ', '0', '', 0],
    ['stores a trimmed name and a negative income', '  Bo  ', ' -10 ', 'Bo', -10],
    ['keeps the income when its text is not a number', 'Bo', 'abc', 'Bo', 5000],
    ['keeps the income when it is not finite', 'Bo', '1e309', 'Bo', 5000],
    ['keeps the income when it is NaN', 'Bo', 'NaN', 'Bo', 5000],
    ['keeps the income when its field is empty', 'Bo', '  ', 'Bo', 5000],
    ['stores the loaded income again when it is left as it was', undefined, undefined, 'Amina', 5000],
  ])('%s, and says so', async (_case, typedName, typedIncome, storedName, storedIncome) => {
    const fields = await openSettings(onboarded);
    // Typing has to start after the load has filled the fields, or the late values would overwrite
    // what was typed.
    await screen.findByDisplayValue('5000.0');
    const user = userEvent.setup();
    if (typedName !== undefined) {
      await user.clear(fields.name);
      await user.type(fields.name, typedName);
    }
    if (typedIncome !== undefined) {
      await user.clear(fields.income);
      await user.type(fields.income, typedIncome);
    }
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText('Settings updated successfully.')).toBeTruthy();
    const preferences = await getPreferences();
    expect(preferences.getString(PreferenceKeys.userName)).toBe(storedName);
    expect(preferences.getDouble(PreferenceKeys.monthlyIncome)).toBe(storedIncome);
    // Saving trims what is stored, not what is shown: "  Bo  " is stored as "Bo" while the field
    // keeps its spaces.
    expect(fields.name.value).toBe(typedName ?? 'Amina');
  });
});

describe('SettingsScreen with unreadable stored dates', () => {
  // A Date reaches 8,640,000,000,000,000 ms from the epoch; the third value is one past that.
  it.each([Number.NaN, 1e300, 8_640_000_000_000_001, Number.NEGATIVE_INFINITY])(
    'shows a last backup stored as %s as never made',
    async (stored) => {
      await openSettings({ ...onboarded, [PreferenceKeys.lastBackupAt]: stored });
      expect(await screen.findByText('Last backup: never')).toBeTruthy();
    },
  );

  it('shows a readable last backup by its day', async () => {
    // Months count from 0, so 11 is December.
    await openSettings({ ...onboarded, [PreferenceKeys.lastBackupAt]: new Date(2026, 11, 12, 9, 30).getTime() });
    expect(await screen.findByText('Last backup: 12 Dec 2026')).toBeTruthy();
  });

  it('offers set-aside bytes whose time is out of range without a date', async () => {
    // The first entry's time is out of range and the second's is readable, so one page shows both
    // wordings.
    const setAside = [
      { box: 'expenses', path: '/velk/expenses.20261212T093000000Z.damaged', bytes: 12, at: 1e300 },
      {
        box: 'budget_categories',
        path: '/velk/budget_categories.20261213T093000000Z.damaged',
        bytes: 7,
        at: new Date(2026, 11, 13).getTime(),
      },
    ];
    await openSettings({ ...onboarded, [PreferenceKeys.setAsideFiles]: JSON.stringify(setAside) });
    expect(await screen.findByText('Velk repaired the box “expenses” and set 12 bytes of an unfinished write aside.')).toBeTruthy();
    expect(
      screen.getByText('On 13 Dec 2026 Velk repaired the box “budget_categories” and set 7 bytes of an unfinished write aside.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download expenses.20261212T093000000Z.damaged' })).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/NaN|undefined|Invalid/);
  });
});
