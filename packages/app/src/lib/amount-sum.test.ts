/*
 * Checks that a total built up with `addAmount` stays finite, whatever amounts the list holds.
 */
import { describe, expect, it } from 'vitest';
import { addAmount } from './amount-sum';

describe('addAmount', () => {
  it.each<[string, readonly number[], number]>([
    ['ordinary amounts', [450, 0.1, 0.2], 450.3],
    ['NaN, which adds nothing', [100, Number.NaN, 5], 105],
    ['infinities, which add nothing', [Number.POSITIVE_INFINITY, 7, Number.NEGATIVE_INFINITY], 7],
    ['two amounts of 1e308, which stop at the largest double', [1e308, 1e308], Number.MAX_VALUE],
    ['two amounts of -1e308', [-1e308, -1e308], -Number.MAX_VALUE],
  ])('keeps the total finite over %s', (_, amounts, total) => {
    const sum = amounts.reduce(addAmount, 0);
    // Compared with a tolerance because 450 + 0.1 + 0.2 is a binary sum that need not equal 450.3
    // exactly.
    expect(sum).toBeCloseTo(total, 10);
    expect(Number.isFinite(sum)).toBe(true);
  });
});
