/*
 * Fixes which texts count as numbers: parseNumber takes the accepted, NaN and rejected spellings
 * in turn, and parseAmount then adds the demand for a finite value.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount, parseNumber } from './number-parse';

describe('parseNumber', () => {
  it.each<[string, number]>([
    ['250', 250],
    ['  250  ', 250],
    ['\t12.5\n', 12.5],
    ['0', 0],
    ['-50', -50],
    ['+7', 7],
    ['12.', 12],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['1E3', 1000],
    ['2.5e-2', 0.025],
    ['.5E+1', 5],
    ['007', 7],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['+Infinity', Number.POSITIVE_INFINITY],
    ['1e400', Number.POSITIVE_INFINITY],
  ])('reads %j as %d', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  it.each(['NaN', ' -NaN ', '+NaN'])('reads %j as NaN', (text) => {
    expect(parseNumber(text)).toBeNaN();
  });

  // Most of these fail on the pattern, not on conversion: Number() alone would read "0x1f" as 31
  // and "" as 0. The last row holds digits outside ASCII, which \d does not match.
  it.each([
    '',
    ' ',
    '12,50',
    '1,000',
    '500 Ksh',
    'Ksh 500',
    '0x1f',
    '0b1',
    '0o7',
    '1_000',
    '.',
    '-',
    'e3',
    '1e',
    '1e+',
    '1.2.3',
    '+-1',
    '- 1',
    'infinity',
    'nan',
    'Inf',
    '١٢',
  ])('rejects %j', (text) => {
    expect(parseNumber(text)).toBeUndefined();
  });
});

describe('parseAmount', () => {
  // toBe compares with Object.is, so the "-0" row also requires that the sign of zero survives.
  it.each<[string, number | undefined]>([
    ['250.5', 250.5],
    ['-0', -0],
    ['1e308', 1e308],
    ['NaN', undefined],
    ['-Infinity', undefined],
    ['1e309', undefined],
    ['abc', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});
