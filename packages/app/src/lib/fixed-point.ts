/**
 * Writes `value` with exactly `decimals` digits after the point, rounding
 * halves away from zero, with no thousands separators and never in exponent
 * form.
 *
 * Rounding works on the shortest decimal text that reads back as `value` (the
 * text the user typed, as a rule), so 1.005 gives "1.01" rather than the
 * "1.00" that its binary value would give. A result that rounds to zero carries
 * no minus sign. Infinity and NaN are written as "Infinity", "-Infinity" and
 * "NaN".
 */
export function toFixedPoint(value: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0) {
    throw new RangeError(`Decimals must be a whole number of at least 0, got ${decimals}.`);
  }
  if (!Number.isFinite(value)) {
    return String(value);
  }
  const { digits, pointIndex } = decimalDigits(Math.abs(value));
  const keep = pointIndex + decimals;
  let scaled = keep > 0 ? BigInt(digits.slice(0, keep).padEnd(keep, '0')) : 0n;
  const nextDigit = keep >= 0 && keep < digits.length ? digits.charCodeAt(keep) - ZERO_CODE : 0;
  if (nextDigit >= 5) {
    scaled += 1n;
  }
  const text = scaled.toString().padStart(decimals + 1, '0');
  const whole = text.slice(0, text.length - decimals);
  const fraction = text.slice(text.length - decimals);
  const sign = value < 0 && scaled !== 0n ? '-' : '';
  return decimals === 0 ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

const ZERO_CODE = '0'.charCodeAt(0);

/** Splits a non-negative finite number's shortest text into its digits and the position of the point among them. */
function decimalDigits(magnitude: number): { digits: string; pointIndex: number } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(magnitude));
  if (match === null) {
    throw new Error(`Unexpected number text ${String(magnitude)}.`);
  }
  const [, whole, fraction = '', exponent = '0'] = match;
  return { digits: whole + fraction, pointIndex: whole.length + Number(exponent) };
}
