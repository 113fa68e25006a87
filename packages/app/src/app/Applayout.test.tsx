/*
 * Renders the whole app at "/" with chosen preferences and checks the frame around the tabs: name,
 * avatar, selected item and the way out to the settings. Each test goes through `openShell`, which
 * returns once the main navigation is on the page.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createNavigation } from '../platform/navigation';
import { AvatarAssets, PreferenceKeys } from '../platform/preference-keys';
import { renderApp } from '../testing/render-app';
import type { TestPreferences } from '../testing/test-preferences';

const banner = () => screen.getByRole('banner');
const selectedTab = () =>
  screen.getByRole('navigation', { name: 'Main' }).querySelector('[aria-current="page"]')?.getAttribute('aria-label');

async function openShell(preferences: TestPreferences) {
  // The caller's preferences are spread last, so a test can override the finished onboarding set
  // here.
  const app = await renderApp({ path: '/', preferences: { [PreferenceKeys.isFirstTimeUser]: false, ...preferences } });
  await screen.findByRole('navigation', { name: 'Main' });
  return app;
}

describe('Applayout', () => {
  it.each([
    ['no name key', {}, 'User'],
    ['a stored name', { [PreferenceKeys.userName]: 'Amina' }, 'Amina'],
    ['an empty stored name', { [PreferenceKeys.userName]: '' }, ''],
  ])('shows the top bar name for %s', async (_case, preferences, name) => {
    await openShell(preferences);
    // The empty stored name must stay empty: "User" stands in for a missing name only.
    await waitFor(() => expect(banner().querySelector('.MuiTypography-root')?.textContent).toBe(name));
  });

  it('shows the grey person icon without an avatar, and the picture with one', async () => {
    const withoutAvatar = await openShell({});
    expect(banner().querySelector('[data-testid="PersonIcon"]')).toBeTruthy();
    // Without this unmount two banners would be on the page, and `getByRole` throws when it finds
    // more than one.
    withoutAvatar.unmount();
    await openShell({ [PreferenceKeys.selectedAvatar]: AvatarAssets.woman });
    await waitFor(() => expect(banner().querySelector('img')?.getAttribute('src')).toBe(AvatarAssets.woman));
  });

  it('follows the location with the selected item, also after a push and back, and pushes settings above the shell', async () => {
    const app = await openShell({});
    expect(selectedTab()).toBe('Home');

    const navigation = createNavigation(app.router);
    navigation.push('/transactions');
    await waitFor(() => expect(selectedTab()).toBe('Transactions'));
    navigation.back();
    await waitFor(() => expect(selectedTab()).toBe('Home'));

    await userEvent.click(screen.getByRole('button', { name: 'Reports' }));
    await waitFor(() => expect(selectedTab()).toBe('Reports'));

    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/settings'));
    // "/settings" is a sibling of the shell's route, not a child, so the shell unmounts.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull());
  });
});
