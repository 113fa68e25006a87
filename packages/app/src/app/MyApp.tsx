import { useState } from 'react';
import type { ThemeChoice } from '../platform/theme-choice';
import { AppRoot } from './AppRoot';
import { getRouter } from './router';

/**
 * The app root: the app titled "Velk" in the look of `themeChoice`, with the
 * router opened at `initialRoute`. It sits below `AppProviders`.
 */
export function MyApp({ initialRoute, themeChoice }: { initialRoute: string; themeChoice: ThemeChoice }) {
  const [router] = useState(() => getRouter(initialRoute));
  return <AppRoot router={router} themeChoice={themeChoice} />;
}
