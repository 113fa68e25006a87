import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { TransientMessageProvider } from '../platform/transient-message';
import type { AppRouter } from '../platform/navigation';
import { StartupNotices } from './StartupNotices';
import { WriteFailureMessage } from './WriteFailureMessage';
import { AppRouterProvider } from './AppRouterProvider';
import { appTheme } from './theme';

/** Theme, transient messages and the given router: what the app root shows. */
export function AppRoot({ router }: { router: AppRouter }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <TransientMessageProvider>
        <WriteFailureMessage />
        <StartupNotices />
        <AppRouterProvider router={router} />
      </TransientMessageProvider>
    </ThemeProvider>
  );
}
