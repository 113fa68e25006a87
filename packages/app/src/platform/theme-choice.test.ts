/*
 * Seeds the preferences with one stored value per row, then checks both the choice read back and
 * what reached `console.error`.
 */
import { describe, expect, it, vi } from 'vitest';
import { seedPreferences, type TestPreferences } from '../testing/test-preferences';
import { getPreferences } from './preferences';
import { storedThemeChoice } from './theme-choice';

describe('storedThemeChoice', () => {
  it.each<[string, TestPreferences, string, string?]>([
    ['nothing stored', {}, 'system'],
    ['light', { themeMode: 'light' }, 'light'],
    ['dark', { themeMode: 'dark' }, 'dark'],
    ['system', { themeMode: 'system' }, 'system'],
    ['a text that is no choice', { themeMode: 'Dark' }, 'system'],
    [
      'a value of the wrong kind',
      { themeMode: 1 },
      'system',
      'The stored preference "themeMode" holds a double, not a string: "d:1"; its default is used.',
    ],
  ])('%s gives %j', async (_case, stored, expected, report) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    seedPreferences(stored);
    expect(storedThemeChoice(await getPreferences())).toBe(expected);
    // A row without a fourth entry demands silence: the unknown text "Dark" falls back to "system"
    // unreported, while the double 1 falls back and is reported once.
    expect(errors.mock.calls).toEqual(report === undefined ? [] : [['Error:', new Error(report)]]);
  });
});
