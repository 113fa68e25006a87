import { DateTime, type BinaryReader, type BinaryWriter } from 'tolm';

/**
 * How a field's value is stored: a text, a double, a double or null, a
 * date-time, or a value of a field added later, which is written only when
 * present (a record without it keeps the bytes it had before the field
 * existed) and read as stored, for the record's adapter to check.
 */
export type FieldKind = 'text' | 'double' | 'optional double' | 'date-time' | 'later';

/** The kinds a field of type T may be stored as. */
type KindFor<T> = [unknown] extends [T]
  ? 'later'
  : [T] extends [string]
    ? 'text'
    : [T] extends [number]
      ? 'double'
      : [T] extends [Date]
        ? 'date-time'
        : 'optional double';

/** One field of a record: its name in the record and how it is stored. */
export type RecordField<F> = { readonly [K in keyof F & string]: readonly [name: K, kind: KindFor<F[K]>] }[keyof F & string];

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'object') return `a ${value.constructor.name}`;
  return `a ${typeof value}`;
}

const expected: Readonly<Record<FieldKind, string>> = {
  text: 'a text',
  double: 'a double',
  'optional double': 'a double',
  'date-time': 'a date-time',
  later: 'a value',
};

const wrongKind: unique symbol = Symbol('wrong kind');

/** The value of a field as the record holds it, or `wrongKind` (no allocation: every stored record is read at opening). */
function fromStored(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : wrongKind;
    case 'double':
      return typeof value === 'number' ? value : wrongKind;
    case 'optional double':
      // A missing index and a stored null both mean "no value".
      if (value === undefined || value === null) return undefined;
      return typeof value === 'number' ? value : wrongKind;
    case 'date-time':
      // The file keeps whole milliseconds, so a `Date` loses nothing.
      return value instanceof DateTime ? value.toDate() : wrongKind;
    case 'later':
      return value ?? undefined;
  }
}

/**
 * The stored layout of a record: the field count, then for each field its
 * index (its place in `fields`) and its value through the writer's general
 * write, so that every value carries its own type byte. Reading takes the
 * fields in any order; a later entry with the same index replaces an earlier
 * one, and indices the record does not know are read and ignored.
 */
export class RecordLayout<F> {
  constructor(
    /** The record's name in the messages of a field of the wrong kind. */
    private readonly record: string,
    private readonly fields: readonly RecordField<F>[],
  ) {}

  write(writer: BinaryWriter, record: F): void {
    const absent = this.fields.filter(([name, kind]) => kind === 'later' && record[name as keyof F] === undefined).length;
    writer.writeByte(this.fields.length - absent);
    for (let index = 0; index < this.fields.length; index++) {
      const [name, kind] = this.fields[index];
      const value = record[name as keyof F];
      if (kind === 'later' && value === undefined) continue;
      writer.writeByte(index);
      writer.write(kind === 'optional double' ? (value ?? null) : value);
    }
  }

  /** @throws TypeError naming the record, the field and what was found, for a field of the wrong kind. */
  read(reader: BinaryReader): F {
    // An array, not a Map: a record is read for every stored one when a box opens.
    const stored: unknown[] = [];
    const count = reader.readByte();
    for (let entry = 0; entry < count; entry++) {
      const index = reader.readByte();
      stored[index] = reader.read();
    }
    const record: Record<string, unknown> = {};
    for (let index = 0; index < this.fields.length; index++) {
      const [name, kind] = this.fields[index];
      const value = fromStored(kind, stored[index]);
      if (value === wrongKind) {
        throw new TypeError(
          `The field ${index} (${name}) of a stored ${this.record} must be ${expected[kind]}, but holds ${describe(stored[index])}.`,
        );
      }
      record[name] = value;
    }
    return record as F;
  }
}
