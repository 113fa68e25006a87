/*
 * Pins the path-to-index mapping: longer paths count by their prefix, and unknown ones fall back
 * to item 0.
 */
import { describe, expect, it } from 'vitest';
import { getSelectedIndex } from './selected-index';

describe('getSelectedIndex', () => {
  it.each([
    ['/', 0],
    ['/transactions', 1],
    ['/transactions/extra', 1],
    ['/add', 2],
    ['/budget', 3],
    ['/reports', 4],
    ['/settings', 0],
    ['/unknown', 0],
  ])('selects item %s → %i', (path, index) => {
    expect(getSelectedIndex(path)).toBe(index);
  });
});
