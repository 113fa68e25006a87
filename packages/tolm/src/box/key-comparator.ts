/** A store key: an integer from 0 to 4294967295 or a text of at most 255 UTF-8 bytes. */
export type Key = number | string;

/**
 * The key order of every box: integers ascending, then texts in the order of
 * their UTF-16 code units, a proper prefix before the longer text.
 */
export function defaultKeyComparator(a: Key, b: Key): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 1;
}
