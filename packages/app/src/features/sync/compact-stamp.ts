import type { BytePacker, ByteUnpacker } from './byte-packing';

/*
 * A message time as the clock writes it, "2026-03-01T10:00:00.000Z-0001-0123456789ABCDEF", is 46 characters; packed
 * it is 17 bytes: a form byte, the milliseconds (6 bytes), the counter (2) and the node (8). The empty stamp (a field
 * that came with a household's snapshot, older than any message) is one byte; any other text is kept as it is.
 */
const empty = 0;
const packed = 1;
const asText = 2;
const shape = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)-([0-9A-F]{4})-([0-9A-F]{16})$/;

export function packStamp(packer: BytePacker, stamp: string): void {
  if (stamp === '') {
    packer.byte(empty);
    return;
  }
  const parts = shape.exec(stamp);
  const millis = parts === null ? NaN : Date.parse(parts[1]);
  if (parts === null || !(millis >= 0 && millis < 2 ** 48) || new Date(millis).toISOString() !== parts[1]) {
    packer.byte(asText);
    packer.text(stamp);
    return;
  }
  packer.byte(packed);
  const bytes = new Uint8Array(16);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, Math.floor(millis / 2 ** 32));
  view.setUint32(2, millis % 2 ** 32);
  view.setUint16(6, parseInt(parts[2], 16));
  view.setUint32(8, parseInt(parts[3].slice(0, 8), 16));
  view.setUint32(12, parseInt(parts[3].slice(8), 16));
  packer.raw(bytes);
}

const hex = (value: number, digits: number) => value.toString(16).toUpperCase().padStart(digits, '0');

export function unpackStamp(unpacker: ByteUnpacker): string {
  const form = unpacker.byte();
  if (form === empty) return '';
  if (form === asText) return unpacker.text();
  if (form !== packed) throw new RangeError(`A sync state entry holds a stamp of an unknown form (${form}).`);
  const bytes = unpacker.raw(16);
  const view = new DataView(bytes.buffer, bytes.byteOffset, 16);
  const millis = view.getUint16(0) * 2 ** 32 + view.getUint32(2);
  return `${new Date(millis).toISOString()}-${hex(view.getUint16(6), 4)}-${hex(view.getUint32(8), 8)}${hex(view.getUint32(12), 8)}`;
}
