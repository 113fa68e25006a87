/*
 * Stacks the providers that the pages need and puts a router made elsewhere at the innermost
 * place. The write-failure message and the start-up notices are siblings of the router, so they
 * stay mounted while the location changes.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { PageEntryStateScope } from '../lib/use-page-entry-state';
import { TransientMessageProvider } from '../platform/transient-message';
import type { AppRouter } from '../platform/navigation';
import { WriteFailureMessage } from '../store/WriteFailureMessage';
import { StartupNotices } from './StartupNotices';
import { AppRouterProvider } from './AppRouterProvider';
import type { ThemeChoice } from '../platform/theme-choice';
import { AppThemeProvider } from './AppThemeProvider';

/** Theme, transient messages and the given router: what the app root shows. */
export function AppRoot({ router, themeChoice = 'system' }: { router: AppRouter; themeChoice?: ThemeChoice }) {
  // `themeChoice` only seeds the state of `AppThemeProvider`: passing another value to a mounted
  // root does not change the look.
  return (
    <AppThemeProvider initialChoice={themeChoice}>
      <CssBaseline enableColorScheme />
      <TransientMessageProvider>
        <WriteFailureMessage />
        <StartupNotices />
        <PageEntryStateScope>
          <AppRouterProvider router={router} />
        </PageEntryStateScope>
      </TransientMessageProvider>
    </AppThemeProvider>
  );
}
