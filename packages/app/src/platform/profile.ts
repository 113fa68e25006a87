import { PreferenceKeys } from './preference-keys';
import { getPreferences, loadedPreferences, type PreferenceStore } from './preferences';

/** The user's profile as the preference store keeps it; each part is undefined until it is stored. */
export interface Profile {
  readonly userName: string | undefined;
  /** The asset path of the chosen avatar. */
  readonly avatar: string | undefined;
  readonly monthlyIncome: number | undefined;
}

function profileOf(preferences: PreferenceStore): Profile {
  return {
    userName: preferences.getString(PreferenceKeys.userName),
    avatar: preferences.getString(PreferenceKeys.selectedAvatar),
    monthlyIncome: preferences.getDouble(PreferenceKeys.monthlyIncome),
  };
}

/** The stored profile; the first call loads the preference store. */
export async function loadProfile(): Promise<Profile> {
  return profileOf(await getPreferences());
}

/**
 * The stored profile once the preference store is loaded, otherwise
 * undefined. Start-up loads it before the first page is drawn, so that page
 * can show the profile in its first frame.
 */
export function loadedProfile(): Profile | undefined {
  const preferences = loadedPreferences();
  return preferences === undefined ? undefined : profileOf(preferences);
}

/** Stores the parts of the profile given, one after the other: name, avatar, income. */
export async function storeProfile(parts: Partial<Profile>): Promise<void> {
  const preferences = await getPreferences();
  if (parts.userName !== undefined) await preferences.setString(PreferenceKeys.userName, parts.userName);
  if (parts.avatar !== undefined) await preferences.setString(PreferenceKeys.selectedAvatar, parts.avatar);
  if (parts.monthlyIncome !== undefined) await preferences.setDouble(PreferenceKeys.monthlyIncome, parts.monthlyIncome);
}
