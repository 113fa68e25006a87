import type { ComponentType } from 'react';
import { createBrowserRouter, Outlet, useParams, type RouteObject } from 'react-router';
import { Applayout } from './Applayout';
import type { AppRouter } from '../platform/navigation';
import { loadAddBudgetScreen, loadBudgetCategoryScreen, loadCategoryScreen, loadEditBudgetScreen } from '../features/categories';
import {
  Homescreen,
  loadAddscreen,
  loadEditExpenseScreen,
  loadEditRecurringScreen,
  loadExpenseDetailScreen,
  loadReportsScreen,
  loadTransactionsScreen,
} from '../features/expenses';
import { loadSetupBudgetCategoriesScreen, loadSetupIncomeScreen, loadSetupProfileScreen, WelcomeScreen } from '../features/onboarding';
import { BackupReminder } from '../features/backup';
import { loadImportScreen } from '../features/import';
import { loadSettingsScreen } from '../features/settings';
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
        lazy: lazyScreen(loadSetupProfileScreen),
      },
      {
        caseSensitive: true,
        path: '/setup_income',
        lazy: lazyScreen(loadSetupIncomeScreen),
      },
      {
        caseSensitive: true,
        path: '/setup_categories',
        lazy: lazyScreen(loadSetupBudgetCategoriesScreen),
      },
      {
        Component: Applayout,
        children: [
          { caseSensitive: true, path: '/', element: <Homescreen notice={<BackupReminder />} /> },
          { caseSensitive: true, path: '/add', lazy: lazyScreen(loadAddscreen) },
          {
            caseSensitive: true,
            path: '/transactions',
            lazy: lazyScreen(loadTransactionsScreen),
          },
          {
            caseSensitive: true,
            path: '/budget',
            lazy: lazyScreen(loadBudgetCategoryScreen),
          },
          { caseSensitive: true, path: '/reports', lazy: lazyScreen(loadReportsScreen) },
        ],
      },
      { caseSensitive: true, path: '/settings', lazy: lazyScreen(loadSettingsScreen) },
      { caseSensitive: true, path: '/import', lazy: lazyScreen(loadImportScreen) },
      {
        caseSensitive: true,
        path: '/add-budget',
        lazy: lazyScreen(loadAddBudgetScreen),
      },
      {
        caseSensitive: true,
        path: '/budget/:id',
        lazy: lazyScreen(async () => withIdParameter(await loadCategoryScreen())),
      },
      {
        caseSensitive: true,
        path: '/budget/:id/edit',
        lazy: lazyScreen(async () => withIdParameter(await loadEditBudgetScreen())),
      },
      {
        caseSensitive: true,
        path: '/expense/:id',
        lazy: lazyScreen(async () => withIdParameter(await loadExpenseDetailScreen())),
      },
      {
        caseSensitive: true,
        path: '/expense/:id/edit',
        lazy: lazyScreen(async () => withIdParameter(await loadEditExpenseScreen())),
      },
      {
        caseSensitive: true,
        path: '/recurring/:id/edit',
        lazy: lazyScreen(async () => withIdParameter(await loadEditRecurringScreen())),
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
