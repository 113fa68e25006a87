// The toolkit's provider for a theme without CSS variables: the one @mui/material exports also carries its
// CSS-variables provider, which this theme never uses, onto the first route.
import { ThemeProvider } from '@mui/system';
import { useMemo, useState, type ReactNode } from 'react';
import { PreferenceKeys } from '../platform/preference-keys';
import { getPreferences } from '../platform/preferences';
import { useMediaQuery } from '../platform/use-media-query';
import { ThemeChoiceContext, type ThemeChoice, type ThemeChoiceControl } from '../platform/theme-choice';
import { themeFor, type ColourMode } from './theme';

/** The system's setting, read at once so that the first frame already has the right look. */
const systemDarkQuery = '(prefers-color-scheme: dark)';

/** The light or dark look of `choice`. */
export function colourModeOf(choice: ThemeChoice, systemDark: boolean): ColourMode {
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}

/** Gives the pages the theme of the chosen look, following the system's setting while the choice is "system". */
export function AppThemeProvider({ initialChoice, children }: { initialChoice: ThemeChoice; children: ReactNode }) {
  const [choice, setChoice] = useState<ThemeChoice>(initialChoice);
  const systemDark = useMediaQuery(systemDarkQuery);
  const control = useMemo<ThemeChoiceControl>(
    () => ({
      choice,
      async choose(next) {
        setChoice(next);
        const preferences = await getPreferences();
        await preferences.setString(PreferenceKeys.themeMode, next);
      },
    }),
    [choice],
  );
  return (
    <ThemeChoiceContext value={control}>
      <ThemeProvider theme={themeFor(colourModeOf(choice, systemDark))}>{children}</ThemeProvider>
    </ThemeChoiceContext>
  );
}
