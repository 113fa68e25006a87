/**
 * CRC-32 of ISO-HDLC, zlib and PNG: reflected polynomial 0xEDB88320, register
 * starting at 0xFFFFFFFF, final exclusive or 0xFFFFFFFF. Sixteen bytes per
 * step through sixteen lookup tables ("slicing by 16"), then one lookup per
 * remaining byte: about four times the speed of a byte-wise loop on 150-byte frames.
 */
const sliceCount = 16;
// Signed entries keep every value a small integer for the JIT; `>>> 0` makes the result unsigned.
const tables = makeTables();

function makeTables(): Int32Array {
  const entries = new Int32Array(sliceCount * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    entries[n] = c;
  }
  // Table k holds the checksum effect of a byte followed by k zero bytes.
  for (let k = 1; k < sliceCount; k++) {
    for (let n = 0; n < 256; n++) {
      const previous = entries[(k - 1) * 256 + n];
      entries[k * 256 + n] = (previous >>> 8) ^ entries[previous & 0xff];
    }
  }
  return entries;
}

/**
 * Runs the register over bytes `[start, end)` of `view`; the register starts
 * at -1 and is finished by `^ -1`. Each block is read as four little-endian
 * words, one load each, which is what makes a DataView faster here than
 * assembling the words from single bytes.
 */
function advance(register: number, view: DataView, start: number, end: number): number {
  const t = tables;
  let crc = register;
  let i = start;
  const blocksEnd = end - ((end - start) % sliceCount);
  while (i < blocksEnd) {
    const a = view.getInt32(i, true) ^ crc;
    const b = view.getInt32(i + 4, true);
    const c = view.getInt32(i + 8, true);
    const d = view.getInt32(i + 12, true);
    crc =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + (b & 0xff)] ^
      t[2560 + ((b >>> 8) & 0xff)] ^
      t[2304 + ((b >>> 16) & 0xff)] ^
      t[2048 + (b >>> 24)] ^
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + (d & 0xff)] ^
      t[512 + ((d >>> 8) & 0xff)] ^
      t[256 + ((d >>> 16) & 0xff)] ^
      t[d >>> 24];
    i += sliceCount;
  }
  while (i < end) {
    crc = t[(crc ^ view.getUint8(i++)) & 0xff] ^ (crc >>> 8);
  }
  return crc;
}

function checkRange(size: number, start: number, length: number): void {
  if (start < 0 || length < 0 || start + length > size) {
    throw new RangeError(`CRC-32 range ${start}+${length} lies outside ${size} bytes.`);
  }
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export const Crc32 = {
  /** The checksum of `length` bytes of `bytes` from `start`, as an unsigned 32-bit number. */
  compute(bytes: Uint8Array, start = 0, length = bytes.length - start): number {
    checkRange(bytes.length, start, length);
    return (advance(-1, viewOf(bytes), start, start + length) ^ -1) >>> 0;
  },

  /**
   * The same over the bytes of `view`, for callers that keep a view of their
   * buffer and take many small checksums of it: making a view per call costs
   * about as much as the checksum of a small frame.
   */
  computeView(view: DataView, start: number, length: number): number {
    checkRange(view.byteLength, start, length);
    return (advance(-1, view, start, start + length) ^ -1) >>> 0;
  },
} as const;

/** A checksum taken piece by piece, for data too large to hold at once: the same as `Crc32.compute` of the pieces back to back. */
export class Crc32Stream {
  private register = -1;

  add(bytes: Uint8Array, start = 0, length = bytes.length - start): void {
    checkRange(bytes.length, start, length);
    this.register = advance(this.register, viewOf(bytes), start, start + length);
  }

  /** The checksum of everything added so far. */
  get value(): number {
    return (this.register ^ -1) >>> 0;
  }
}
