/*
 * Tests the preference store against real localStorage text: values set through the store, values
 * seeded by the test helpers, and raw strings written directly under the prefixed key. Reloading
 * between writing and reading makes the later store depend on what was stored. Malformed text
 * under a known key has to read as absent and be reported, while under an unknown key it is
 * ignored without a report.
 */
import { describe, expect, it, vi } from 'vitest';
import { reloadPreferences, seedPreferences } from '../testing/test-preferences';
import { preferenceStoragePrefix } from './preference-encoding';
import { getPreferences } from './preferences';

describe('preference store', () => {
  it('gives the same store to every caller and changes values at once', async () => {
    const store = await getPreferences();
    expect(await getPreferences()).toBe(store);
    // The promise is left pending on purpose, so that the read below shows the new value is
    // visible before the write has been awaited.
    const stored = store.setString('userName', 'Amina');
    expect(store.getString('userName')).toBe('Amina');
    await stored;
  });

  // These values are easily lost in a text form: String(-0) gives "0", and 0.1 + 0.2 has to come
  // back as 0.30000000000000004.
  it.each<[string, boolean | string | number]>([
    ['a bool', false],
    ['an empty text', ''],
    ['NaN', Number.NaN],
    ['-Infinity', -Infinity],
    ['-0', -0],
    ['0.1 + 0.2', 0.1 + 0.2],
  ])('keeps %s exactly across a new load', async (_case, value) => {
    const store = await getPreferences();
    if (typeof value === 'boolean') await store.setBool('k', value);
    else if (typeof value === 'string') await store.setString('k', value);
    else await store.setDouble('k', value);
    reloadPreferences();
    const reloaded = await getPreferences();
    const read =
      typeof value === 'boolean' ? reloaded.getBool('k') : typeof value === 'string' ? reloaded.getString('k') : reloaded.getDouble('k');
    // With === a lost sign on -0 would go unnoticed and NaN would never match; Object.is tells
    // both correctly.
    expect(Object.is(read, value)).toBe(true);
  });

  it('gives nothing for an absent key and leaves storage of other owners alone', async () => {
    // The key lacks the preference prefix, so it belongs to other data of the same origin.
    window.localStorage.setItem('someone.else', 'x');
    const store = await getPreferences();
    expect(store.getBool('isFirstTimeUser')).toBeUndefined();
    expect(store.getString('someone.else')).toBeUndefined();
  });

  it('refuses to read a key the app does not know as another type than it holds', async () => {
    // This key is not among PreferenceKeys, so no expected kind is declared for it and the
    // mismatch shows only when it is read as a double.
    seedPreferences({ themeChoice: 'dark' });
    const store = await getPreferences();
    expect(() => store.getDouble('themeChoice')).toThrow(new TypeError('The preference "themeChoice" holds a string, not a double.'));
  });

  it.each<[string, string, string, string]>([
    ['garbage', 'userName', 'garbage', 'The stored preference "userName" is not in a known form: "garbage"; its default is used.'],
    [
      'a bool of no known form',
      'isFirstTimeUser',
      'b:yes',
      'The stored preference "isFirstTimeUser" is not in a known form: "b:yes"; its default is used.',
    ],
    [
      'a text for a bool',
      'isFirstTimeUser',
      's:false',
      'The stored preference "isFirstTimeUser" holds a string, not a bool: "s:false"; its default is used.',
    ],
    [
      'a double that is not a number text',
      'monthlyIncome',
      'd:lots',
      'The stored preference "monthlyIncome" is not in a known form: "d:lots"; its default is used.',
    ],
    ['an empty double', 'monthlyIncome', 'd:', 'The stored preference "monthlyIncome" is not in a known form: "d:"; its default is used.'],
  ])('loads with %s under a known key as if it were absent, and reports it as non-fatal', async (_case, key, stored, report) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    seedPreferences({ userName: 'Amina' });
    // Written past the encoder, which could not produce most of these forms. "s:false" decodes
    // well as a string and fails only against the declared kind, whereas "d:" is refused by the
    // decoder because Number("") is 0 and its text "0" differs from "".
    window.localStorage.setItem(preferenceStoragePrefix + key, stored);
    reloadPreferences();
    const store = await getPreferences();
    expect(store.getBool('isFirstTimeUser')).toBeUndefined();
    // The seeded name shows that one bad value does not cost the others; only the row that
    // overwrites the name itself loses it.
    expect(store.getString('userName')).toBe(key === 'userName' ? undefined : 'Amina');
    expect(store.getDouble('monthlyIncome')).toBeUndefined();
    // The prefix "Error:" is what recordError prints for a non-fatal error; a fatal one would
    // start with "Fatal error:".
    expect(errors).toHaveBeenCalledWith('Error:', new Error(report));
    errors.mockRestore();
  });

  it('ignores a malformed value under a key it does not know, and can remove a key', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    seedPreferences({ userName: 'Amina' });
    window.localStorage.setItem(`${preferenceStoragePrefix}somethingElse`, 'zzz');
    reloadPreferences();
    const store = await getPreferences();
    expect(store.getString('somethingElse')).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    await store.remove('userName');
    expect(store.getString('userName')).toBeUndefined();
    // Checks the storage itself, since a value removed only from memory would return at the next
    // load.
    expect(window.localStorage.getItem(`${preferenceStoragePrefix}userName`)).toBeNull();
    errors.mockRestore();
  });
});
