import type { TolmKey } from '../binary/tolm-key.js';

/**
 * The key order of every box: integers ascending, then texts in the order of
 * their UTF-16 code units, a proper prefix before the longer text.
 */
export function defaultKeyComparator(a: TolmKey, b: TolmKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 1;
}
