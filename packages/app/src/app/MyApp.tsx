import { useState } from 'react';
import { AppRoot } from './AppRoot';
import { getRouter } from './router';

/**
 * The app root: the app titled "Velk" in its one theme, with the router opened
 * at `initialRoute`. It sits below `AppProviders`.
 */
export function MyApp({ initialRoute }: { initialRoute: string }) {
  const [router] = useState(() => getRouter(initialRoute));
  return <AppRoot router={router} />;
}
