import { encodePreference, preferenceStoragePrefix, resetPreferencesForTests } from '../platform/preferences';

/** Preference values by key: a boolean is stored as a bool, a string as a text, a number as a double. */
export type TestPreferences = Readonly<Record<string, boolean | string | number>>;

/** Replaces the stored preferences by `preferences`; the next `getPreferences` loads them. */
export function seedPreferences(preferences: TestPreferences): void {
  window.localStorage.clear();
  for (const [key, value] of Object.entries(preferences)) {
    const encoded =
      typeof value === 'boolean'
        ? encodePreference({ kind: 'bool', value })
        : typeof value === 'string'
          ? encodePreference({ kind: 'string', value })
          : encodePreference({ kind: 'double', value });
    window.localStorage.setItem(preferenceStoragePrefix + key, encoded);
  }
  resetPreferencesForTests();
}
