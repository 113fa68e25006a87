import { recordError } from './crash-reporting';
import { decodePreference, encodePreference, preferenceStoragePrefix, type PreferenceValue } from './preference-encoding';
import { preferenceKinds } from './preference-keys';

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
  /** Removes the key; resolves when it is gone from the device. */
  remove(key: string): Promise<void>;
}

const knownKinds: ReadonlyMap<string, PreferenceValue['kind']> = new Map(Object.entries(preferenceKinds));

/**
 * The value of one stored entry as the app may use it. A known key whose value
 * is of no known form, or of another kind than the key holds, counts as absent
 * (so its default applies) and is reported; a key the app does not know is
 * kept as stored when it is well-formed and ignored when it is not.
 */
function loadPreference(key: string, stored: string): PreferenceValue | undefined {
  const preference = decodePreference(stored);
  const kind = knownKinds.get(key);
  if (kind === undefined || preference?.kind === kind) return preference;
  recordError(
    new Error(
      preference === undefined
        ? `The stored preference "${key}" is not in a known form: ${JSON.stringify(stored)}; its default is used.`
        : `The stored preference "${key}" holds a ${preference.kind}, not a ${kind}: ${JSON.stringify(stored)}; its default is used.`,
    ),
    { fatal: false },
  );
  return undefined;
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
      const preference = loadPreference(key, stored);
      if (preference !== undefined) this.values.set(key, preference);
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

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.storage.removeItem(preferenceStoragePrefix + key);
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

interface LoadedStore {
  readonly loading: Promise<PreferenceStore>;
  loaded?: PreferenceStore;
}

// One store per storage area, loaded once: the app has one, `window.localStorage`.
const stores = new WeakMap<Storage, LoadedStore>();

/** The preference store; the first call loads it, later calls give the same store. */
export function getPreferences(): Promise<PreferenceStore> {
  const storage = window.localStorage;
  const known = stores.get(storage);
  if (known !== undefined) return known.loading;
  const store: LoadedStore = {
    loading: Promise.resolve().then(() => {
      const loaded = new LocalStoragePreferenceStore(storage);
      store.loaded = loaded;
      return loaded;
    }),
  };
  stores.set(storage, store);
  return store.loading;
}

/**
 * The preference store once {@link getPreferences} has loaded it, otherwise
 * undefined. Start-up loads it before the first page is drawn, so that page
 * can show the stored values in its first frame.
 */
export function loadedPreferences(): PreferenceStore | undefined {
  return stores.get(window.localStorage)?.loaded;
}
