import CssBaseline from '@mui/material/CssBaseline';
import { PageEntryStateScope } from '../lib/use-page-entry-state';
import { TransientMessageProvider } from '../platform/transient-message';
import type { AppRouter } from '../platform/navigation';
import { WriteFailureMessage } from '../store/WriteFailureMessage';
import { StartupNotices } from './StartupNotices';
import { AppRouterProvider } from './AppRouterProvider';
import type { ThemeChoice } from '../platform/theme-choice';
import { AppThemeProvider } from './AppThemeProvider';

/**
 * The app root: the app titled "Velk" in the look of `themeChoice`, with its
 * transient messages and the pages of `router` (start-up makes it with
 * `getRouter` from the initial route). It sits below `AppProviders`.
 */
export function MyApp({ router, themeChoice = 'system' }: { router: AppRouter; themeChoice?: ThemeChoice }) {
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
