/*
 * Drives the settings page through the rendered app: each case starts from given preferences,
 * opens the route and finds the two text fields. One table checks what the fields show after
 * loading, the other types values, saves, and reads the preferences back. Both go through
 * `openSettings`, which returns before the stored values are sure to have arrived, so each test
 * waits for them itself.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { renderApp } from '../../testing/render-app';
import type { TestPreferences } from '../../testing/test-preferences';

const onboarded: TestPreferences = {
  [PreferenceKeys.isFirstTimeUser]: false,
  [PreferenceKeys.userName]: 'Amina',
  [PreferenceKeys.monthlyIncome]: 5000,
};

async function openSettings(preferences: TestPreferences) {
  await renderApp({ path: '/settings', preferences });
  // The level is needed: the form has an h2 that also reads "Settings", and a query matching both
  // headings would fail.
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
    const fields = await openSettings(preferences);
    // The fields render empty first and are filled once the profile has loaded, hence the retry.
    await waitFor(() => {
      expect(fields.name.value).toBe(name);
      expect(fields.income.value).toBe(income);
    });
    expect(fields.income.getAttribute('inputmode')).toBe('decimal');
  });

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
    // Typing must wait for the load, which sets both fields when it ends and would overwrite text
    // typed earlier.
    await screen.findByDisplayValue('5000.0');
    const user = userEvent.setup();
    // An undefined entry leaves the field untouched, so the loaded text is what gets saved.
    if (typedName !== undefined) {
      await user.clear(fields.name);
      await user.type(fields.name, typedName);
    }
    if (typedIncome !== undefined) {
      await user.clear(fields.income);
      await user.type(fields.income, typedIncome);
    }
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));

    // The message comes only after the store has been awaited, so once it shows the preferences
    // can be read.
    expect(await screen.findByText('Settings updated successfully.')).toBeTruthy();
    const preferences = await getPreferences();
    expect(preferences.getString(PreferenceKeys.userName)).toBe(storedName);
    expect(preferences.getDouble(PreferenceKeys.monthlyIncome)).toBe(storedIncome);
    // Only the stored name is trimmed; the field still shows "  Bo  " after "Bo" is stored.
    expect(fields.name.value).toBe(typedName ?? 'Amina');
  });
});
