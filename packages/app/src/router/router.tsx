import { createBrowserRouter, createMemoryRouter, useParams, type RouteObject } from 'react-router';
import { Applayout } from '../layouts/Applayout';
import type { AppRouter } from '../platform/navigation';
import { AddBudgetScreen } from '../screens/AddBudgetScreen';
import { BudgetCategoryScreen } from '../screens/BudgetCategoryScreen';
import { ExpenseDetailScreen } from '../screens/ExpenseDetailScreen';
import { Homescreen } from '../screens/Homescreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { TransactionsScreen } from '../screens/TransactionsScreen';
import { SetupBudgetCategoriesScreen } from '../screens/onboarding/SetupBudgetCategoriesScreen';
import { SetupIncomeScreen } from '../screens/onboarding/SetupIncomeScreen';
import { SetupProfileScreen } from '../screens/onboarding/SetupProfileScreen';
import { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
import { RouterErrorPage } from './RouterErrorPage';

/** The `id` path parameter; the route only matches when it is there. */
function useIdParameter(): string {
  const { id } = useParams();
  if (id === undefined) throw new Error('The route has no id parameter.');
  return id;
}

function ExpenseDetailRoute() {
  return <ExpenseDetailScreen id={useIdParameter()} />;
}

// The chart and the date picker are large: their screens load with their routes.
const addRoute: RouteObject['lazy'] = async () => {
  const { Addscreen } = await import('../screens/Addscreen');
  return { Component: Addscreen };
};

const reportsRoute: RouteObject['lazy'] = async () => {
  const { ReportsScreen } = await import('../screens/ReportsScreen');
  return { Component: ReportsScreen };
};

const editExpenseRoute: RouteObject['lazy'] = async () => {
  const { EditExpenseScreen } = await import('../screens/EditExpenseScreen');
  return { Component: () => <EditExpenseScreen id={useIdParameter()} /> };
};

/** The route table, in the order in which the routes are declared. */
export const appRoutes: RouteObject[] = [
  {
    ErrorBoundary: RouterErrorPage,
    HydrateFallback: () => null,
    children: [
      { path: '/welcome', Component: WelcomeScreen },
      { path: '/setup_profile', Component: SetupProfileScreen },
      { path: '/setup_income', Component: SetupIncomeScreen },
      { path: '/setup_categories', Component: SetupBudgetCategoriesScreen },
      {
        Component: Applayout,
        children: [
          { path: '/', Component: Homescreen },
          { path: '/add', lazy: addRoute },
          { path: '/transactions', Component: TransactionsScreen },
          { path: '/budget', Component: BudgetCategoryScreen },
          { path: '/reports', lazy: reportsRoute },
        ],
      },
      { path: '/settings', Component: SettingsScreen },
      { path: '/add-budget', Component: AddBudgetScreen },
      { path: '/expense/:id', Component: ExpenseDetailRoute },
      { path: '/expense/:id/edit', lazy: editExpenseRoute },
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
