import { encodePreference, preferenceStoragePrefix } from '../src/platform/preference-encoding';
import { AvatarAssets, PreferenceKeys } from '../src/platform/preference-keys';

/** The profile of a user who has finished onboarding. */
export interface FinishedOnboarding {
  readonly userName?: string;
  readonly avatar?: string;
  readonly monthlyIncome?: number;
}

/** The `localStorage` entries of a finished onboarding: with them stored, the app opens at "/". */
export function finishedOnboardingStorage(profile: FinishedOnboarding = {}): [key: string, value: string][] {
  const entries: [string, string][] = [
    [PreferenceKeys.isFirstTimeUser, encodePreference({ kind: 'bool', value: false })],
    [PreferenceKeys.userName, encodePreference({ kind: 'string', value: profile.userName ?? 'Amina' })],
    [PreferenceKeys.selectedAvatar, encodePreference({ kind: 'string', value: profile.avatar ?? AvatarAssets.woman })],
    [PreferenceKeys.monthlyIncome, encodePreference({ kind: 'double', value: profile.monthlyIncome ?? 50_000 })],
  ];
  return entries.map(([key, value]) => [preferenceStoragePrefix + key, value]);
}
