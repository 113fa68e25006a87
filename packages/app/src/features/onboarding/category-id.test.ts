/*
 * Checks the id format and the redraw loop with scripted numbers in place of the random source,
 * then samples the default source.
 */
import { describe, expect, it } from 'vitest';
import { drawCategoryId, formatCategoryId } from './category-id';

/** A random source that replays the given numbers in order. */
function replay(...values: number[]): () => number {
  let next = 0;
  return () => {
    // Fails loudly on an extra draw, which would otherwise return undefined.
    if (next >= values.length) throw new Error('random source drained');
    return values[next++];
  };
}

describe('formatCategoryId', () => {
  // Short values are padded with zeros to five digits: 0xa becomes 0000a.
  it.each([
    [0, '[#00000]'],
    [0xa, '[#0000a]'],
    [0xbeef, '[#0beef]'],
    [0xfffff, '[#fffff]'],
  ])('formats %i as %s', (value, id) => {
    expect(formatCategoryId(value)).toBe(id);
  });

  // Covers just below the range, just above it, a fraction and NaN.
  it.each([-1, 0x100000, 1.5, Number.NaN])('refuses %d', (value) => {
    expect(() => formatCategoryId(value)).toThrow(/out of range/);
  });
});

describe('drawCategoryId', () => {
  it('draws again while the id clashes with one already taken', () => {
    const taken = new Set(['[#00001]', '[#00002]']);
    // The draws 1, 2 and 1 all clash, so the fourth, 3, is the result.
    expect(drawCategoryId((id) => taken.has(id), replay(1, 2, 1, 3))).toBe('[#00003]');
  });

  it('keeps the first draw when nothing clashes', () => {
    expect(drawCategoryId(() => false, replay(0xabcde, 0))).toBe('[#abcde]');
  });

  it('gives up with a clear error when the source keeps clashing', () => {
    expect(() =>
      drawCategoryId(
        () => true,
        () => 7,
      ),
    ).toThrow('No free category id found in 64 draws');
  });

  it('draws seven-character lowercase ids from the default source', () => {
    // Repeated because a single random draw could match the pattern by luck.
    for (let i = 0; i < 200; i++) {
      expect(drawCategoryId(() => false)).toMatch(/^\[#[0-9a-f]{5}\]$/);
    }
  });
});
