import type { ComponentType } from 'react';
import { createBrowserRouter, createMemoryRouter, Outlet, useParams, type RouteObject } from 'react-router';
import { Applayout } from '../layouts/Applayout';
import type { AppRouter } from '../platform/navigation';
import { Homescreen } from '../screens/Homescreen';
import { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
import { RouterErrorPage } from './RouterErrorPage';

/** The `id` path parameter; the route only matches when it is there. */
function useIdParameter(): string {
  const { id } = useParams();
  if (id === undefined) throw new Error('The route has no id parameter.');
  return id;
}

/**
 * A route whose screen loads with the route, so that the first page carries
 * only its own code (the chart and the date picker above all).
 */
function lazyScreen(load: () => Promise<ComponentType>): RouteObject['lazy'] {
  return async () => ({ Component: await load() });
}

/** A screen made with the `id` of the matched path. */
function withIdParameter(Screen: ComponentType<{ id: string }>): ComponentType {
  return function IdRoute() {
    return <Screen id={useIdParameter()} />;
  };
}

/**
 * The route table, in the order in which the routes are declared. Paths match
 * with their exact letter case, as the shell's selected tab tests them.
 */
export const appRoutes: RouteObject[] = [
  {
    // Frames every page with the router's error page; a location that no route matches ends here.
    Component: Outlet,
    ErrorBoundary: RouterErrorPage,
    HydrateFallback: () => null,
    children: [
      { caseSensitive: true, path: '/welcome', Component: WelcomeScreen },
      {
        caseSensitive: true,
        path: '/setup_profile',
        lazy: lazyScreen(async () => (await import('../screens/onboarding/SetupProfileScreen')).SetupProfileScreen),
      },
      {
        caseSensitive: true,
        path: '/setup_income',
        lazy: lazyScreen(async () => (await import('../screens/onboarding/SetupIncomeScreen')).SetupIncomeScreen),
      },
      {
        caseSensitive: true,
        path: '/setup_categories',
        lazy: lazyScreen(async () => (await import('../screens/onboarding/SetupBudgetCategoriesScreen')).SetupBudgetCategoriesScreen),
      },
      {
        Component: Applayout,
        children: [
          { caseSensitive: true, path: '/', Component: Homescreen },
          { caseSensitive: true, path: '/add', lazy: lazyScreen(async () => (await import('../screens/Addscreen')).Addscreen) },
          {
            caseSensitive: true,
            path: '/transactions',
            lazy: lazyScreen(async () => (await import('../screens/TransactionsScreen')).TransactionsScreen),
          },
          {
            caseSensitive: true,
            path: '/budget',
            lazy: lazyScreen(async () => (await import('../screens/BudgetCategoryScreen')).BudgetCategoryScreen),
          },
          { caseSensitive: true, path: '/reports', lazy: lazyScreen(async () => (await import('../screens/ReportsScreen')).ReportsScreen) },
        ],
      },
      { caseSensitive: true, path: '/settings', lazy: lazyScreen(async () => (await import('../screens/SettingsScreen')).SettingsScreen) },
      {
        caseSensitive: true,
        path: '/add-budget',
        lazy: lazyScreen(async () => (await import('../screens/AddBudgetScreen')).AddBudgetScreen),
      },
      {
        caseSensitive: true,
        path: '/expense/:id',
        lazy: lazyScreen(async () => withIdParameter((await import('../screens/ExpenseDetailScreen')).ExpenseDetailScreen)),
      },
      {
        caseSensitive: true,
        path: '/expense/:id/edit',
        lazy: lazyScreen(async () => withIdParameter((await import('../screens/EditExpenseScreen')).EditExpenseScreen)),
      },
    ],
  },
];

/** The app's base path without its trailing slash ("" at the root of the origin). */
export const routerBasename = import.meta.env.BASE_URL.replace(/\/$/, '');

/**
 * The router of the app, opening at `initialLocation` when the browser is at the
 * app's root; a location the browser was sent to (a link, a reload) is kept.
 */
export function getRouter(initialLocation: string): AppRouter {
  const rootPath = `${routerBasename}/`;
  if (window.location.pathname === rootPath || window.location.pathname === routerBasename) {
    if (initialLocation !== '/') window.history.replaceState(null, '', routerBasename + initialLocation);
  }
  return createBrowserRouter(appRoutes, { basename: routerBasename || undefined });
}

/** A router over an in-memory history, opened at `location` (tests). */
export function getMemoryRouter(location: string): AppRouter {
  return createMemoryRouter(appRoutes, { initialEntries: [location] });
}
