/*
 * Runs raw millisecond values through `storedDate`, with rows on both sides of each end of the
 * range that a `Date` can hold.
 */
import { describe, expect, it } from 'vitest';
import { storedDate } from './stored-date';

describe('storedDate', () => {
  it.each<[string, number | undefined, number | undefined]>([
    ['nothing stored', undefined, undefined],
    ['NaN', Number.NaN, undefined],
    ['an infinity', Number.POSITIVE_INFINITY, undefined],
    ['1e+300', 1e300, undefined],
    ['one millisecond past the last date', 8_640_000_000_000_001, undefined],
    ['one millisecond before the first date', -8_640_000_000_000_001, undefined],
    ['the last date', 8_640_000_000_000_000, 8_640_000_000_000_000],
    ['the first date', -8_640_000_000_000_000, -8_640_000_000_000_000],
    ['the epoch', 0, 0],
    ['a fraction of a millisecond, which a Date drops', 1_765_000_000_000.7, 1_765_000_000_000],
    ['an ordinary date', 1_765_000_000_000, 1_765_000_000_000],
  ])('%s', (_, stored, expected) => {
    // Rejected rows give undefined through the optional chain, whereas an invalid date let through
    // would give NaN and fail.
    expect(storedDate(stored)?.getTime()).toBe(expected);
  });
});
