/*
 * Checks the names given to damaged files, built from box name, UTC stamp and attempt, and the
 * test that tells whether a file name belongs to a box.
 */
import { describe, expect, it } from 'vitest';
import { damagedFileName, isDamagedFileOf } from '../src/backend/damaged-file-name.js';

const time = new Date(Date.UTC(2026, 11, 20, 1, 16, 34, 123));

describe('damaged file names', () => {
  // The first attempt has no number; later ones append theirs after the Z.
  it.each([
    [1, 'expenses.20261220T011634123Z.damaged'],
    [2, 'expenses.20261220T011634123Z-2.damaged'],
    [13, 'expenses.20261220T011634123Z-13.damaged'],
  ])('attempt %i is named %s', (attempt, name) => {
    expect(damagedFileName('expenses', time, attempt)).toBe(name);
  });

  it('pads every field of the stamp', () => {
    // Year 987 becomes 0987, month index 0 becomes 01, and 6 milliseconds become 006.
    expect(damagedFileName('b', new Date(Date.UTC(987, 0, 2, 3, 4, 5, 6)))).toBe('b.09870102T030405006Z.damaged');
  });

  it('refuses an attempt below 1 or fractional', () => {
    expect(() => damagedFileName('b', time, 0)).toThrow(RangeError);
    expect(() => damagedFileName('b', time, 1.5)).toThrow(RangeError);
  });

  // The refused names are near misses: expXenses would match if the dot in the box name stood for
  // any character, -0 is no valid attempt, and 2026122 is one digit short.
  it.each([
    ['expenses', 'expenses.20261220T011634123Z.damaged', true],
    ['expenses', 'expenses.20261220T011634123Z-2.damaged', true],
    ['exp.enses', 'exp.enses.20261220T011634123Z.damaged', true],
    ['expenses', 'expenses.tolm', false],
    ['expenses', 'expenses.tolmc', false],
    ['expenses', 'other.20261220T011634123Z.damaged', false],
    ['exp', 'expenses.20261220T011634123Z.damaged', false],
    ['exp.enses', 'expXenses.20261220T011634123Z.damaged', false],
    ['expenses', 'expenses.20261220T011634123Z-0.damaged', false],
    ['expenses', 'expenses.2026122T011634123Z.damaged', false],
    ['expenses', 'expenses.20261220T011634123Z.damaged.tmp', false],
  ])('box %s, file %s: %s', (box, file, expected) => {
    expect(isDamagedFileOf(box, file)).toBe(expected);
  });
});
