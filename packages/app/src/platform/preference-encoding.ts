/** How one preference is kept in `localStorage`: the key's prefix and the value's text. */

export type PreferenceValue =
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'double'; readonly value: number };

/** Every stored key carries this prefix, so other data of the origin is left alone. */
export const preferenceStoragePrefix = 'velk.preference.';

/**
 * The stored form is a one-letter kind, a colon and the value as text. Doubles
 * are kept as text so that NaN, the infinities and -0 survive.
 */
export function encodePreference(preference: PreferenceValue): string {
  switch (preference.kind) {
    case 'bool':
      return `b:${preference.value ? 'true' : 'false'}`;
    case 'string':
      return `s:${preference.value}`;
    case 'double':
      return `d:${Object.is(preference.value, -0) ? '-0' : String(preference.value)}`;
  }
}

export function decodePreference(stored: string): PreferenceValue | undefined {
  const text = stored.slice(2);
  switch (stored.slice(0, 2)) {
    case 'b:':
      if (text === 'true' || text === 'false') return { kind: 'bool', value: text === 'true' };
      break;
    case 's:':
      return { kind: 'string', value: text };
    case 'd:': {
      // Only the text that encodePreference writes: Number() alone would read "" as 0 and "x" as NaN.
      const value = Number(text);
      if (text === '-0' || (text !== '' && String(value) === text)) return { kind: 'double', value };
      break;
    }
  }
  return undefined;
}
