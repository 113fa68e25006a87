import type { ComponentType } from 'react';
import { createBrowserRouter, createMemoryRouter, useParams, type RouteObject } from 'react-router';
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

/** The route table, in the order in which the routes are declared. */
export const appRoutes: RouteObject[] = [
  {
    ErrorBoundary: RouterErrorPage,
    HydrateFallback: () => null,
    children: [
      { path: '/welcome', Component: WelcomeScreen },
      { path: '/setup_profile', lazy: lazyScreen(async () => (await import('../screens/onboarding/SetupProfileScreen')).SetupProfileScreen) },
      { path: '/setup_income', lazy: lazyScreen(async () => (await import('../screens/onboarding/SetupIncomeScreen')).SetupIncomeScreen) },
      {
        path: '/setup_categories',
        lazy: lazyScreen(async () => (await import('../screens/onboarding/SetupBudgetCategoriesScreen')).SetupBudgetCategoriesScreen),
      },
      {
        Component: Applayout,
        children: [
          { path: '/', Component: Homescreen },
          { path: '/add', lazy: lazyScreen(async () => (await import('../screens/Addscreen')).Addscreen) },
          { path: '/transactions', lazy: lazyScreen(async () => (await import('../screens/TransactionsScreen')).TransactionsScreen) },
          { path: '/budget', lazy: lazyScreen(async () => (await import('../screens/BudgetCategoryScreen')).BudgetCategoryScreen) },
          { path: '/reports', lazy: lazyScreen(async () => (await import('../screens/ReportsScreen')).ReportsScreen) },
        ],
      },
      { path: '/settings', lazy: lazyScreen(async () => (await import('../screens/SettingsScreen')).SettingsScreen) },
      { path: '/add-budget', lazy: lazyScreen(async () => (await import('../screens/AddBudgetScreen')).AddBudgetScreen) },
      {
        path: '/expense/:id',
        lazy: lazyScreen(async () => withIdParameter((await import('../screens/ExpenseDetailScreen')).ExpenseDetailScreen)),
      },
      {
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
