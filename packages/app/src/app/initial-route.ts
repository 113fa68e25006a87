import { PreferenceKeys } from '../platform/preference-keys';
import type { PreferenceStore } from '../platform/preferences';

/** The first location: the welcome page unless onboarding has finished ("isFirstTimeUser" is false). */
export function initialRouteFor(preferences: PreferenceStore): string {
  return preferences.getBool(PreferenceKeys.isFirstTimeUser) === false ? '/' : '/welcome';
}
