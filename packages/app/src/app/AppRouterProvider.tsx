import { RouterProvider } from 'react-router';
import { NavigationRouterContext, type AppRouter } from '../platform/navigation';

/** Shows the router and gives the navigation layer access to it. */
export function AppRouterProvider({ router }: { router: AppRouter }) {
  return (
    <NavigationRouterContext.Provider value={router}>
      <RouterProvider router={router} />
    </NavigationRouterContext.Provider>
  );
}
