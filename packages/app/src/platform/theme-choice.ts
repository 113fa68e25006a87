import { createContext, useContext } from 'react';
import { PreferenceKeys } from './preference-keys';
import type { PreferenceStore } from './preferences';
import { themeChoices, type ThemeChoice } from './theme-choices';

export { themeChoices, type ThemeChoice };

function isThemeChoice(text: string | undefined): text is ThemeChoice {
  return themeChoices.some((choice) => choice === text);
}

/** The stored choice; "system" when none is stored, or when the stored text is not a choice. */
export function storedThemeChoice(preferences: PreferenceStore): ThemeChoice {
  const stored = preferences.getString(PreferenceKeys.themeMode);
  return isThemeChoice(stored) ? stored : 'system';
}

export interface ThemeChoiceControl {
  readonly choice: ThemeChoice;
  /** Shows the pages in the chosen look at once and stores the choice. */
  readonly choose: (choice: ThemeChoice) => Promise<void>;
}

export const ThemeChoiceContext = createContext<ThemeChoiceControl | undefined>(undefined);

/** The current choice of look and the way to change it. */
export function useThemeChoice(): ThemeChoiceControl {
  const control = useContext(ThemeChoiceContext);
  if (control === undefined) throw new Error('useThemeChoice needs the app root above it.');
  return control;
}
