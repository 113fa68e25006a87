/**
 * CRC-32 of ISO-HDLC, zlib and PNG: reflected polynomial 0xEDB88320, register
 * starting at 0xFFFFFFFF, final exclusive or 0xFFFFFFFF. One lookup per byte.
 */
const table = makeTable();

function makeTable(): Uint32Array {
  const entries = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    entries[n] = c;
  }
  return entries;
}

export const Crc32 = {
  /** The checksum of `length` bytes of `bytes` from `start`, as an unsigned 32-bit number. */
  compute(bytes: Uint8Array, start = 0, length = bytes.length - start): number {
    if (start < 0 || length < 0 || start + length > bytes.length) {
      throw new RangeError(`CRC-32 range ${start}+${length} lies outside ${bytes.length} bytes.`);
    }
    let crc = 0xffffffff;
    const end = start + length;
    for (let i = start; i < end; i++) {
      crc = table[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
    }
    return (crc ^ 0xffffffff) >>> 0;
  },
} as const;
