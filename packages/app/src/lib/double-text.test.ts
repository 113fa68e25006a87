/*
 * Checks both the exact text of a double and that the text reads back as the same number.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './double-text';

describe('doubleText', () => {
  // 123456789012345680000 still prints as plain digits and gains ".0"; from 1e21 on, JavaScript
  // prints an exponent, which is left alone.
  it.each([
    [5000, '5000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-10, '-10.0'],
    [1234.5, '1234.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [Number.NaN, 'NaN'],
  ])('shows %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it.each([5000, -0, 0.1 + 0.2, 1e21, 1.5e-7, 2 ** 53 + 2, Number.MIN_VALUE])('reads %d back as the same number', (value) => {
    // `Object.is` tells -0 from 0, which `===` would treat as equal.
    expect(Object.is(Number(doubleText(value)), value)).toBe(true);
  });
});
