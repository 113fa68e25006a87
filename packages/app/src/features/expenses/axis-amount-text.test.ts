/*
 * Checks the scaling at zero, below and above a thousand, at millions and for negative amounts.
 */
import { expect, it } from 'vitest';
import { axisAmountText } from './axis-amount-text';

it.each([
  [0, '0'],
  [800, '800'],
  [-500, '-500'],
  [1000, '1k'],
  [2500, '2.5k'],
  [12_000, '12k'],
  [1_200_000, '1.2M'],
  [-3_000, '-3k'],
])('axisAmountText(%d) is %s', (amount, text) => {
  expect(axisAmountText(amount)).toBe(text);
});
