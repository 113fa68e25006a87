/**
 * A typed key-value preference store over `localStorage`. Values are loaded once;
 * getters read the loaded values, setters change them at once and resolve when
 * the value is stored on the device.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getDouble(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
}

type PreferenceValue =
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'double'; readonly value: number };

/** Every stored key carries this prefix, so other data of the origin is left alone. */
export const preferenceStoragePrefix = 'velk.preference.';

/**
 * The stored form is a one-letter kind, a colon and the value as text. Doubles
 * are kept as text so that NaN, the infinities and -0 survive.
 */
export function encodePreference(preference: PreferenceValue): string {
  switch (preference.kind) {
    case 'bool':
      return `b:${preference.value ? 'true' : 'false'}`;
    case 'string':
      return `s:${preference.value}`;
    case 'double':
      return `d:${Object.is(preference.value, -0) ? '-0' : String(preference.value)}`;
  }
}

function decodePreference(key: string, stored: string): PreferenceValue {
  const text = stored.slice(2);
  switch (stored.slice(0, 2)) {
    case 'b:':
      if (text === 'true' || text === 'false') return { kind: 'bool', value: text === 'true' };
      break;
    case 's:':
      return { kind: 'string', value: text };
    case 'd:':
      return { kind: 'double', value: Number(text) };
  }
  throw new Error(`The stored preference "${key}" is not in a known form: ${JSON.stringify(stored)}.`);
}

class LocalStoragePreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(private readonly storage: Storage) {
    for (let index = 0; index < storage.length; index++) {
      const storageKey = storage.key(index);
      if (storageKey === null || !storageKey.startsWith(preferenceStoragePrefix)) continue;
      const stored = storage.getItem(storageKey);
      if (stored === null) continue;
      const key = storageKey.slice(preferenceStoragePrefix.length);
      this.values.set(key, decodePreference(key, stored));
    }
  }

  getBool(key: string): boolean | undefined {
    const preference = this.read(key, 'bool');
    return preference?.kind === 'bool' ? preference.value : undefined;
  }

  getString(key: string): string | undefined {
    const preference = this.read(key, 'string');
    return preference?.kind === 'string' ? preference.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const preference = this.read(key, 'double');
    return preference?.kind === 'double' ? preference.value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store(key, { kind: 'bool', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.store(key, { kind: 'string', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.store(key, { kind: 'double', value });
  }

  private read(key: string, kind: PreferenceValue['kind']): PreferenceValue | undefined {
    const preference = this.values.get(key);
    if (preference !== undefined && preference.kind !== kind) {
      throw new TypeError(`The preference "${key}" holds a ${preference.kind}, not a ${kind}.`);
    }
    return preference;
  }

  private async store(key: string, preference: PreferenceValue): Promise<void> {
    this.values.set(key, preference);
    this.storage.setItem(preferenceStoragePrefix + key, encodePreference(preference));
  }
}

let loading: Promise<PreferenceStore> | undefined;

/** The preference store; the first call loads it, later calls give the same store. */
export function getPreferences(): Promise<PreferenceStore> {
  loading ??= Promise.resolve().then(() => new LocalStoragePreferenceStore(window.localStorage));
  return loading;
}

/** Forgets the loaded store, so the next {@link getPreferences} loads `localStorage` again (tests only). */
export function resetPreferencesForTests(): void {
  loading = undefined;
}
