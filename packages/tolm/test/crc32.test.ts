/*
 * Checks the Crc32 checksum three ways: against fixed values, against zlib's crc32 on random
 * buffers, and over ranges inside an array or a DataView.
 */
import { crc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32 } from '../src/internals.js';

describe('Crc32', () => {
  it.each<[string, Uint8Array, number]>([
    ['"123456789"', new TextEncoder().encode('123456789'), 0xcbf43926],
    ['no bytes', new Uint8Array(0), 0],
    ['one zero byte', Uint8Array.of(0), 0xd202ef8d],
  ])('of %s', (_name, bytes, expected) => {
    expect(Crc32.compute(bytes)).toBe(expected);
  });

  it('agrees with zlib on random buffers of random lengths, including 0', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 0, maxLength: 2048 }), (bytes) => {
        expect(Crc32.compute(bytes)).toBe(crc32(bytes));
      }),
      { numRuns: 500 },
    );
  });

  it('covers exactly the range given', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // The modulus keeps the range inside the buffer, the empty range at its end included. With
        // 10 bytes, a = 25 and b = 9 give start 25 % 11 = 3 and length 9 % 8 = 1.
        const start = a % (bytes.length + 1);
        const length = b % (bytes.length - start + 1);
        const expected = crc32(bytes.subarray(start, start + length));
        expect(Crc32.compute(bytes, start, length)).toBe(expected);
        // A view that starts inside its buffer counts from its own first byte.
        const shifted = new Uint8Array(bytes.length + 3);
        shifted.set(bytes, 3);
        expect(Crc32.computeView(new DataView(shifted.buffer, 3, bytes.length), start, length)).toBe(expected);
      }),
    );
    expect(() => Crc32.compute(new Uint8Array(4), 2, 3)).toThrow(RangeError);
    // Counted from the buffer's start, bytes 2 to 4 would fit; counted from the 4-byte view, the
    // range ends one byte past it.
    expect(() => Crc32.computeView(new DataView(new ArrayBuffer(8), 4), 2, 3)).toThrow(RangeError);
  });
});
