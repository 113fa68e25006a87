import { encodePreference, preferenceStoragePrefix } from '../platform/preference-encoding';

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
  reloadPreferences();
}

/** A storage area in memory, in the shape of `localStorage`. */
class MemoryStorage {
  readonly #items: Map<string, string>;

  constructor(items: Iterable<[string, string]>) {
    this.#items = new Map(items);
  }

  get length(): number {
    return this.#items.size;
  }

  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.#items.delete(key);
  }

  clear(): void {
    this.#items.clear();
  }
}

/**
 * Puts a new storage area holding what `window.localStorage` holds in its
 * place, so the next `getPreferences` loads the stored values afresh, as a
 * restarted app does.
 */
export function reloadPreferences(): void {
  const storage = window.localStorage;
  const items: [string, string][] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key !== null) items.push([key, storage.getItem(key) ?? '']);
  }
  Object.defineProperty(window, 'localStorage', { configurable: true, value: new MemoryStorage(items) });
}
