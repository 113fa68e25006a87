import { crc32 } from 'node:zlib';

/** An intact frame: its length field, the text key `key`, the value bytes `value` (type byte first) and its CRC-32. */
export function frameOf(key: string, value: readonly number[]): Uint8Array {
  const keyBytes = new TextEncoder().encode(key);
  const length = 4 + 2 + keyBytes.length + value.length + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set([1, keyBytes.length], 4);
  frame.set(keyBytes, 6);
  frame.set(value, 6 + keyBytes.length);
  view.setUint32(length - 4, crc32(frame.subarray(0, length - 4)), true);
  return frame;
}
