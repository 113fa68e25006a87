/*
 * Wraps the whole tree in one fixed theme and puts the message provider around both the
 * write-failure message and the router, so that either can use it.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { TransientMessageProvider } from './platform/transient-message';
import { WriteFailureMessage } from './providers/WriteFailureMessage';
import { AppRouterProvider } from './router/AppRouterProvider';
import { getRouter } from './router/router';
import { appTheme } from './theme/theme';

/**
 * The app root: theme, transient messages and the router opened at
 * `initialRoute`. It sits below `AppProviders`.
 */
export function MyApp({ initialRoute }: { initialRoute: string }) {
  // The initialiser's router is kept across re-renders, so a later change of `initialRoute` has no
  // effect.
  const [router] = useState(() => getRouter(initialRoute));
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <TransientMessageProvider>
        <WriteFailureMessage />
        <AppRouterProvider router={router} />
      </TransientMessageProvider>
    </ThemeProvider>
  );
}
