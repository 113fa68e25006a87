/** Shared UTF-8 codecs: one encoder, and a strict decoder that rejects malformed input. */
export const utf8Encoder = new TextEncoder();
export const strictUtf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The index of the first lone surrogate of `text`, or -1 when it encodes to UTF-8 unchanged. */
export function loneSurrogateIndex(text: string): number {
  if (text.isWellFormed()) return -1;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
    else return i;
  }
  return -1;
}

/** "U+D800 at index 3", for error messages. */
export function describeLoneSurrogate(text: string, index: number): string {
  const unit = text.charCodeAt(index).toString(16).toUpperCase();
  return `U+${unit} at index ${index}`;
}

/**
 * The number of bytes `utf8Encoder` produces for `text`. A lone surrogate is
 * encoded as U+FFFD, three bytes.
 */
export function utf8Length(text: string): number {
  let bytes = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      bytes += 1;
    } else if (unit < 0x800) {
      bytes += 2;
    } else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else {
        bytes += 3;
      }
    } else {
      bytes += 3;
    }
  }
  return bytes;
}

/** Texts up to this many bytes that are all ASCII are decoded without the decoder, whose call costs more than they do. */
const shortTextBytes = 64;
/**
 * One scratch array of code units per length, so that a short text needs no
 * allocation besides itself. Made without holes (`new Array(n)` has them, and
 * `fill` keeps the kind): `apply` takes a packed array's units about a third faster.
 */
const unitsByLength: number[][] = Array.from({ length: shortTextBytes + 1 }, (_, length) => Array.from({ length }, () => 0));

/** The text of `bytes[start..end)`, decoded strictly. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const count = end - start;
  if (count <= shortTextBytes) {
    const units = unitsByLength[count];
    let i = 0;
    while (i < count) {
      const byte = bytes[start + i];
      if (byte > 0x7f) break;
      units[i++] = byte;
    }
    // ASCII bytes are their own code units.
    if (i === count) return String.fromCharCode.apply(null, units);
  }
  return strictUtf8Decoder.decode(bytes.subarray(start, end));
}
