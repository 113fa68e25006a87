/*
 * Drives the profile page and the welcome page through the rendered app. The profile tests check
 * that a name and an avatar are both required, that the stored values are the cleaned-up ones, and
 * that earlier values are not shown again. The welcome test follows the button to the profile
 * page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AvatarAssets, PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { renderApp } from '../../testing/render-app';

/**
 * Waits for the heading, so the fields and tiles exist when a test starts using them.
 */
async function openProfile() {
  const app = await renderApp({ path: '/setup_profile' });
  await screen.findByRole('heading', { name: 'Set Up Your Profile' });
  return app;
}

describe('SetupProfileScreen', () => {
  // Each row leaves out at least one of the two inputs; a name of only spaces counts as missing
  // even with an avatar chosen. All rows expect the same message.
  it.each([
    ['no name and no avatar', '', undefined],
    ['a name of only spaces', '   ', 'Woman avatar'],
    ['a name but no avatar', 'Amina', undefined],
    ['an avatar but no name', '', 'Hacker avatar'],
  ])('refuses %s with the one message and stores nothing', async (_case, name, avatar) => {
    const app = await openProfile();
    const user = userEvent.setup();
    if (name !== '') await user.type(screen.getByLabelText('Enter your name'), name);
    if (avatar !== undefined) await user.click(screen.getByRole('button', { name: avatar }));
    await user.click(screen.getByRole('button', { name: 'Next' }));

    expect(await screen.findByText('Please enter your name and select an avatar')).toBeTruthy();
    const preferences = await getPreferences();
    // Both keys are checked because a half-filled form must not store the half that was valid.
    expect(preferences.getString(PreferenceKeys.userName)).toBeUndefined();
    expect(preferences.getString(PreferenceKeys.selectedAvatar)).toBeUndefined();
    expect(app.router.state.location.pathname).toBe('/setup_profile');
  });

  it('stores the trimmed name and the last avatar chosen, then goes to the income setup', async () => {
    const app = await openProfile();
    const user = userEvent.setup();
    // The outer spaces are to be removed, while the one between the two names stays.
    await user.type(screen.getByLabelText('Enter your name'), '  Amina Otieno  ');
    const hacker = screen.getByRole('button', { name: 'Hacker avatar' });
    const woman = screen.getByRole('button', { name: 'Woman avatar' });
    // Choosing the second avatar must release the first, as the pressed states below confirm; only
    // the last choice is stored.
    await user.click(hacker);
    await user.click(woman);
    expect(hacker.getAttribute('aria-pressed')).toBe('false');
    expect(woman.getAttribute('aria-pressed')).toBe('true');

    await user.click(screen.getByRole('button', { name: 'Next' }));

    // The next page appears only after the profile has been stored, so the preferences can be read
    // from here on.
    await screen.findByRole('heading', { name: 'Set Your Income' });
    expect(app.router.state.location.pathname).toBe('/setup_income');
    const preferences = await getPreferences();
    expect(preferences.getString(PreferenceKeys.userName)).toBe('Amina Otieno');
    expect(preferences.getString(PreferenceKeys.selectedAvatar)).toBe(AvatarAssets.woman);
  });

  // Stored values are put in place first, so an empty field and an unpressed tile show that the
  // page does not read them back.
  it('starts empty when shown again, whatever was stored', async () => {
    await renderApp({
      path: '/setup_profile',
      preferences: { [PreferenceKeys.userName]: 'Amina', [PreferenceKeys.selectedAvatar]: AvatarAssets.hacker },
    });
    const field = await screen.findByLabelText('Enter your name');
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'Hacker avatar' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('WelcomeScreen', () => {
  it('greets and leads to the profile setup', async () => {
    const app = await renderApp({ path: '/welcome' });
    expect(await screen.findByRole('heading', { name: 'Welcome to Velk' })).toBeTruthy();
    expect(screen.getByText('Track smarter. Spend better.')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Get Started' }));
    // Finding the heading confirms that the target page really rendered, beyond the change of
    // path.
    await screen.findByRole('heading', { name: 'Set Up Your Profile' });
    expect(app.router.state.location.pathname).toBe('/setup_profile');
  });
});
