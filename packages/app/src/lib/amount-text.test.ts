/*
 * Pins the exact wording, rounding and sign position of the two amount texts.
 */
import { describe, expect, it } from 'vitest';
import { formatExpenseAmount, formatShillings } from './amount-text';

describe('amount texts', () => {
  // The half in 249.5 rounds up to 250, and large amounts get no thousands separators.
  it.each<[number, string]>([
    [249.5, 'Ksh 250'],
    [0, 'Ksh 0'],
    [-120.4, 'Ksh -120'],
    [1234567, 'Ksh 1234567'],
  ])('formatShillings(%d) is %s', (amount, expected) => {
    expect(formatShillings(amount)).toBe(expected);
  });

  // The leading "- " is fixed text, so a negative amount shows a second minus.
  it.each<[number, string]>([
    [500, '- KES 500.00'],
    [12.345, '- KES 12.35'],
    [-50, '- KES -50.00'],
    [1234567.5, '- KES 1234567.50'],
  ])('formatExpenseAmount(%d) is %s', (amount, expected) => {
    expect(formatExpenseAmount(amount)).toBe(expected);
  });
});
