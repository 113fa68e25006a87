import { describe, expect, it } from 'vitest';
import { seedPreferences } from '../testing/test-preferences';
import { getPreferences, preferenceStoragePrefix, resetPreferencesForTests } from './preferences';

describe('preference store', () => {
  it('gives the same store to every caller and changes values at once', async () => {
    const store = await getPreferences();
    expect(await getPreferences()).toBe(store);
    const stored = store.setString('userName', 'Amina');
    expect(store.getString('userName')).toBe('Amina');
    await stored;
  });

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
    resetPreferencesForTests();
    const reloaded = await getPreferences();
    const read = typeof value === 'boolean' ? reloaded.getBool('k') : typeof value === 'string' ? reloaded.getString('k') : reloaded.getDouble('k');
    expect(Object.is(read, value)).toBe(true);
  });

  it('gives nothing for an absent key and leaves storage of other owners alone', async () => {
    window.localStorage.setItem('someone.else', 'x');
    const store = await getPreferences();
    expect(store.getBool('isFirstTimeUser')).toBeUndefined();
    expect(store.getString('someone.else')).toBeUndefined();
  });

  it('refuses to read a key as another type than it holds', async () => {
    seedPreferences({ monthlyIncome: 'lots' });
    const store = await getPreferences();
    expect(() => store.getDouble('monthlyIncome')).toThrow(new TypeError('The preference "monthlyIncome" holds a string, not a double.'));
  });

  it('fails to load a stored value of no known form, naming the key', async () => {
    window.localStorage.setItem(`${preferenceStoragePrefix}userName`, 'garbage');
    await expect(getPreferences()).rejects.toThrow('The stored preference "userName" is not in a known form');
  });
});
