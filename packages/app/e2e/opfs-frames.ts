import { crc32 } from 'node:zlib';

/** Whether `bytes` begin with an intact frame: its length field, then a CRC-32 of all bytes before the checksum. */
export function startsWithValidFrame(bytes: Uint8Array): boolean {
  if (bytes.length < 8) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(0, true);
  if (length < 8 || length > bytes.length) return false;
  return crc32(bytes.subarray(0, length - 4)) === view.getUint32(length - 4, true);
}
