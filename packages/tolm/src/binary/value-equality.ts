/*
 * Compares two values recursively: the first value's kind picks the comparison, and the list and
 * map helpers come back to `valuesEqual` for each pair they hold. `Frame.equals` relies on it for
 * frame values.
 */
import { isTypedList } from './typed-list.js';

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

/**
 * Deep equality of stored values: lists, byte arrays and maps by content (maps
 * in order), values with an `equals` method by it, everything else by identity.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // NaN is not `===` to itself, so a pair of NaNs is matched here; other unequal primitives stay
    // unequal, such as 1 and 1n.
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  // With equal constructors, the branches below need to test only `a`.
  if (a.constructor !== b.constructor) return false;
  if (Array.isArray(a)) return listsEqual(a, b as unknown[]);
  if (a instanceof Uint8Array) return bytesEqual(a, b as Uint8Array);
  if (isTypedList(a)) return listsEqual(a.items, (b as typeof a).items);
  if (a instanceof Map) return mapsEqual(a, b as Map<unknown, unknown>);
  if (hasEquals(a)) return a.equals(b);
  return false;
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  // Without this, [1, 2] would equal [1, 2, 3], since the loop stops at the end of `a`.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valuesEqual(a[i], b[i])) return false;
  }
  return true;
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  // Walking both in step compares object keys by content, which a lookup in `b` would not.
  const right = b.entries();
  for (const [key, value] of a) {
    const next = right.next();
    if (next.done) return false;
    const [otherKey, otherValue] = next.value;
    if (!valuesEqual(key, otherKey) || !valuesEqual(value, otherValue)) return false;
  }
  return true;
}
