/*
 * Pins the text toFixedPoint writes for finite values, for the non-finite ones, and the error it
 * throws for a bad count of decimals. The cases centre on halves and on results that round to
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { toFixedPoint } from './fixed-point';

describe('toFixedPoint', () => {
  // For 9.995 the digits "9995" are cut to "999", the next digit 5 carries it to 1000, and the
  // point goes back in as "10.00". A value of -0.004 scales to 0, so its minus sign is dropped.
  it.each<[number, number, string]>([
    [500, 2, '500.00'],
    [12.345, 2, '12.35'],
    [1.005, 2, '1.01'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [12.344, 2, '12.34'],
    [9.995, 2, '10.00'],
    [0.995, 2, '1.00'],
    [1234567.891, 2, '1234567.89'],
    [-50, 2, '-50.00'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [-0.005, 2, '-0.01'],
    [5e-7, 2, '0.00'],
    [1e-7, 0, '0'],
    [0.5, 0, '1'],
    [249.5, 0, '250'],
    [-249.5, 0, '-250'],
    [234.56, 0, '235'],
    [-0.4, 0, '0'],
    [1e21, 2, '1000000000000000000000.00'],
    [1.5e22, 0, '15000000000000000000000'],
    [0.0049, 1, '0.0'],
    [0.05, 1, '0.1'],
  ])('writes %d with %d decimals as %s', (value, decimals, expected) => {
    expect(toFixedPoint(value, decimals)).toBe(expected);
  });

  it.each<[number, string]>([
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [Number.NaN, 'NaN'],
  ])('writes %d as %s', (value, expected) => {
    expect(toFixedPoint(value, 2)).toBe(expected);
  });

  it('refuses a negative or fractional count of decimals', () => {
    expect(() => toFixedPoint(1, -1)).toThrow('Decimals must be a whole number of at least 0, got -1.');
    expect(() => toFixedPoint(1, 1.5)).toThrow(RangeError);
  });
});
