/*
 * Checks that a stored theme is used only when it exactly matches a choice, and that anything else
 * gives "system".
 */
import { describe, expect, it } from 'vitest';
import { seedPreferences, type TestPreferences } from '../testing/test-preferences';
import { getPreferences } from './preferences';
import { storedThemeChoice } from './theme-choice';

describe('storedThemeChoice', () => {
  it.each<[string, TestPreferences, string]>([
    ['nothing stored', {}, 'system'],
    ['light', { themeMode: 'light' }, 'light'],
    ['dark', { themeMode: 'dark' }, 'dark'],
    ['system', { themeMode: 'system' }, 'system'],
    ['a text that is no choice', { themeMode: 'Dark' }, 'system'],
    ['a value of the wrong kind', { themeMode: 1 }, 'system'],
  ])('%s gives %j', async (_case, stored, expected) => {
    // Seeding comes first: the store reads its entries once, while loading, so later changes to
    // storage would go unseen.
    seedPreferences(stored);
    expect(storedThemeChoice(await getPreferences())).toBe(expected);
  });
});
