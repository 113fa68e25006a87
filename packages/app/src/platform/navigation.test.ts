/*
 * Drives the page stack over a real router with an in-memory history, so the depth kept in each
 * entry's state is tested together with the router's own updates. Navigation calls return before
 * the router has finished, so each step is followed by a wait for the expected path before the
 * next one starts or the depth is read.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { createNavigation, type AppRouter } from './navigation';

function routerAt(path: string): AppRouter {
  const page = () => null;
  return createMemoryRouter(
    [
      ...['/', '/settings', '/add-budget', '/expense/:id'].map((routePath) => ({ path: routePath, Component: page })),
      // A route that loads its screen first, as most of the app's routes do.
      { path: '/transactions', lazy: async () => ({ Component: page }) },
    ],
    { initialEntries: [path] },
  );
}

const path = (router: AppRouter) => router.state.location.pathname;

/**
 * Waits for the path and for an idle router: a lazy route keeps the old location until its screen
 * has loaded, and go replaces the bottom page only after its walk back has become idle.
 */
async function settled(router: AppRouter, expected: string): Promise<void> {
  await vi.waitFor(() => {
    expect(path(router)).toBe(expected);
    expect(router.state.navigation.state).toBe('idle');
  });
}

describe('page-stack navigation', () => {
  it('grows the stack with push and shrinks it with back', async () => {
    const router = routerAt('/');
    const navigation = createNavigation(router);
    expect(navigation.canGoBack()).toBe(false);

    navigation.push('/transactions');
    await settled(router, '/transactions');
    navigation.push('/expense/a1');
    await settled(router, '/expense/a1');
    expect(navigation.canGoBack()).toBe(true);

    navigation.back();
    await settled(router, '/transactions');
    expect(navigation.canGoBack()).toBe(true);
    navigation.back();
    await settled(router, '/');
    expect(navigation.canGoBack()).toBe(false);
  });

  it('replaces the whole stack with go, leaving no old page reachable through history', async () => {
    const router = routerAt('/');
    const navigation = createNavigation(router);
    navigation.push('/settings');
    await settled(router, '/settings');
    navigation.push('/add-budget');
    await settled(router, '/add-budget');

    // The depth is 2 here, so go first steps back by 2 to "/" and then replaces that entry with
    // "/transactions" at depth 0.
    navigation.go('/transactions');
    await settled(router, '/transactions');
    expect(navigation.canGoBack()).toBe(false);

    // The history's back step (the browser's back button) finds nothing of the old stack below.
    await router.navigate(-1);
    await settled(router, '/transactions');
  });

  it('follows the history when it moves back and forward by itself', async () => {
    const router = routerAt('/');
    const navigation = createNavigation(router);
    navigation.push('/settings');
    await settled(router, '/settings');

    // This step bypasses the navigation object. canGoBack still answers correctly because the
    // depth is read from the current entry: 0 at "/", 1 at "/settings".
    await router.navigate(-1);
    await settled(router, '/');
    expect(navigation.canGoBack()).toBe(false);
    await router.navigate(1);
    await settled(router, '/settings');
    expect(navigation.canGoBack()).toBe(true);
  });

  it('goes to "/" on back when no page is below, as after opening a link', async () => {
    // The first entry carries no depth and counts as 0, so back replaces it with "/" instead of
    // stepping through the history.
    const router = routerAt('/add-budget');
    const navigation = createNavigation(router);
    navigation.back();
    await settled(router, '/');
    expect(navigation.canGoBack()).toBe(false);
  });
});
