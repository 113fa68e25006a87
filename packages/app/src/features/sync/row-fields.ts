import { BytePacker, ByteUnpacker } from './byte-packing';
import { packStamp, unpackStamp } from './compact-stamp';
import type { FieldValue } from './sync-state';

/** A field as this device last stamped or received it: the stamp, and the value that goes with it. */
export interface FieldState {
  readonly stamp: string;
  readonly value: FieldValue;
}

/** Every field of one record of one dataset, as sync knows it. */
export interface RowFields {
  readonly dataset: string;
  readonly row: string;
  readonly fields: ReadonlyMap<string, FieldState>;
}

/** The key of a row's entry in the box "sync_fields". */
export function rowKey(dataset: string, row: string): string {
  return `${dataset}\u0000${row}`;
}

/*
 * A row's entry: a version byte, the dataset and row (a box hands out values, not keys), then the fields grouped by
 * stamp, since a record's fields are mostly stamped together: per group the packed stamp, the field count, and per
 * field its name and value (0 null, 1 false, 2 true, 3 a double, 4 a text).
 */
const version = 1;

function packValue(packer: BytePacker, value: FieldValue): void {
  if (value === null) packer.byte(0);
  else if (typeof value === 'boolean') packer.byte(value ? 2 : 1);
  else if (typeof value === 'number') {
    packer.byte(3);
    packer.double(value);
  } else {
    packer.byte(4);
    packer.text(value);
  }
}

function unpackValue(unpacker: ByteUnpacker): FieldValue {
  const kind = unpacker.byte();
  switch (kind) {
    case 0:
      return null;
    case 1:
      return false;
    case 2:
      return true;
    case 3:
      return unpacker.double();
    case 4:
      return unpacker.text();
    default:
      throw new RangeError(`A sync state entry holds a value of an unknown kind (${kind}).`);
  }
}

export function encodeRow(row: RowFields): Uint8Array<ArrayBuffer> {
  const groups = new Map<string, [string, FieldValue][]>();
  for (const [name, { stamp, value }] of row.fields) {
    let group = groups.get(stamp);
    if (group === undefined) groups.set(stamp, (group = []));
    group.push([name, value]);
  }
  const packer = new BytePacker();
  packer.byte(version);
  packer.text(row.dataset);
  packer.text(row.row);
  packer.varint(groups.size);
  for (const [stamp, fields] of groups) {
    packStamp(packer, stamp);
    packer.varint(fields.length);
    for (const [name, value] of fields) {
      packer.text(name);
      packValue(packer, value);
    }
  }
  return packer.done();
}

export function decodeRow(bytes: Uint8Array): RowFields {
  const unpacker = new ByteUnpacker(bytes);
  const stored = unpacker.byte();
  if (stored !== version) throw new RangeError(`A sync state entry is of an unknown version (${stored}).`);
  const dataset = unpacker.text();
  const row = unpacker.text();
  const fields = new Map<string, FieldState>();
  for (let groups = unpacker.varint(); groups > 0; groups -= 1) {
    const stamp = unpackStamp(unpacker);
    for (let count = unpacker.varint(); count > 0; count -= 1) {
      const name = unpacker.text();
      fields.set(name, { stamp, value: unpackValue(unpacker) });
    }
  }
  return { dataset, row, fields };
}
