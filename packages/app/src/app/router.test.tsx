/*
 * Opens the real route table at many paths and checks which pages sit inside the shell, which of
 * two similar routes wins, and what an unmatched path shows. The shell is recognised by its "Main"
 * navigation.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../platform/preference-keys';
import { renderApp } from '../testing/render-app';

/**
 * With this value `initialRouteFor` yields "/" instead of "/welcome".
 */
const onboarded = { [PreferenceKeys.isFirstTimeUser]: false };
/**
 * The `query` form returns null when the shell is absent, where `getByRole` would throw.
 */
const shell = () => screen.queryByRole('navigation', { name: 'Main' });

describe('route table', () => {
  it.each([
    ['/', true],
    ['/transactions', true],
    ['/add', true],
    ['/budget', true],
    ['/reports', true],
    ['/welcome', false],
    ['/settings', false],
    ['/add-budget', false],
    ['/expense/e-1', false],
  ])('shows %s with the shell: %s', async (path, withShell) => {
    const app = await renderApp({ path, preferences: onboarded });
    await waitFor(() => expect(app.router.state.navigation.state).toBe('idle'));
    await waitFor(() => expect(screen.queryByText('Page Not Found')).toBeNull());
    if (withShell) expect(await screen.findByRole('navigation', { name: 'Main' })).toBeTruthy();
    else expect(shell()).toBeNull();
  });

  it('tells the detail and the edit page of one expense apart by the path', async () => {
    const detail = await renderApp({ path: '/expense/abc', preferences: onboarded });
    // The last match is the deepest route, the one whose path and parameters belong to the page
    // itself; those before it are its parents.
    await waitFor(() => expect(detail.router.state.matches.at(-1)?.route.path).toBe('/expense/:id'));
    expect(detail.router.state.matches.at(-1)?.params.id).toBe('abc');
    detail.unmount();
    const edit = await renderApp({ path: '/expense/abc/edit', preferences: onboarded });
    await waitFor(() => expect(edit.router.state.matches.at(-1)?.route.path).toBe('/expense/:id/edit'));
    expect(edit.router.state.matches.at(-1)?.params.id).toBe('abc');
  });

  // Letter case counts: "/Transactions" would otherwise show the transactions with Home selected.
  it.each(['/expense/', '/nowhere', '/add/more', '/Transactions', '/EXPENSE/abc'])(
    'shows "Page Not Found" for %s, naming it, and Home goes to "/"',
    async (path) => {
      // A route must match the whole path: "/expense/" lacks the id, and "/add/more" goes one
      // segment beyond "/add".
      const app = await renderApp({ path, preferences: onboarded });
      expect(await screen.findByRole('heading', { name: 'Page Not Found' })).toBeTruthy();
      expect(screen.getByText(`No page matches the location "${path}".`)).toBeTruthy();
      const home = screen.getByRole('button', { name: 'Home' });
      // Material UI buttons are upper-case by default, which the page's own style has to override.
      expect(getComputedStyle(home).textTransform).toBe('none');
      await userEvent.click(home);
      await waitFor(() => expect(app.router.state.location.pathname).toBe('/'));
      // The location alone could change without a page; finding the navigation shows that the
      // error page gave way to the shell.
      expect(await screen.findByRole('navigation', { name: 'Main' })).toBeTruthy();
    },
  );
});
