import { maxInt64, minInt64 } from './format.js';

/**
 * An integer value (type 1), signed 64-bit. A plain `number` is always a
 * double; wrap a number in `TolmInt` to store it as an integer. The file keeps
 * it as a double, which holds every integer from -2^53 to 2^53 exactly: one
 * outside is refused when it is written (a `bigint` keeps any integer).
 */
export class TolmInt {
  readonly value: bigint;

  /** Fails with a RangeError for a non-integer or a value outside the signed 64-bit range. */
  constructor(value: number | bigint) {
    if (typeof value === 'number' && !Number.isInteger(value)) {
      throw new RangeError(`TolmInt needs an integer, got ${value}.`);
    }
    const integer = BigInt(value);
    if (integer < minInt64 || integer > maxInt64) {
      throw new RangeError(`TolmInt ${integer} is outside the signed 64-bit range.`);
    }
    this.value = integer;
  }

  /**
   * The integer a stored double stands for: truncated toward zero and held to
   * the signed 64-bit range. A non-finite double fails with a RangeError.
   */
  static fromStoredDouble(double: number): TolmInt {
    return new TolmInt(storedDoubleToBigInt(double));
  }

  toNumber(): number {
    return Number(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof TolmInt && other.value === this.value;
  }

  toString(): string {
    return this.value.toString();
  }
}

/** Truncates toward zero and clamps to the signed 64-bit range; non-finite input is a RangeError. */
export function storedDoubleToBigInt(double: number): bigint {
  if (!Number.isFinite(double)) {
    throw new RangeError(`Cannot convert the non-finite number ${double} to an integer.`);
  }
  const integer = BigInt(Math.trunc(double));
  if (integer < minInt64) return minInt64;
  if (integer > maxInt64) return maxInt64;
  return integer;
}
