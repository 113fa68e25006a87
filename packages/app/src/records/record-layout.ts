import { DateTime, type BinaryReader, type BinaryWriter } from 'tolm';

/**
 * How a field's value is stored: a text, a text or null, a double, a double or null, a date-time, a boolean, or
 * a field added later, which is left out of the record when absent (a record without it keeps the bytes it had
 * before the field existed): a text ('text when present'), or any value read as stored, for the record's adapter
 * to check ('later').
 */
export type FieldKind = 'text' | 'optional text' | 'double' | 'optional double' | 'date-time' | 'boolean' | 'text when present' | 'later';

/** The kinds a field of type T may be stored as. */
type KindFor<T> = [unknown] extends [T]
  ? 'later'
  : [T] extends [string]
    ? 'text'
    : [T] extends [number]
      ? 'double'
      : [T] extends [Date]
        ? 'date-time'
        : [T] extends [boolean]
          ? 'boolean'
          : [T] extends [string | undefined]
            ? 'optional text' | 'text when present'
            : 'optional double';

/** One field of a record: its name in the record and how it is stored. */
export type RecordField<F> = { readonly [K in keyof F & string]-?: readonly [name: K, kind: KindFor<F[K]>] }[keyof F & string];

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'object') return `a ${value.constructor.name}`;
  return `a ${typeof value}`;
}

const expected: Readonly<Record<FieldKind, string>> = {
  text: 'a text',
  'optional text': 'a text',
  double: 'a double',
  'optional double': 'a double',
  'date-time': 'a date-time',
  boolean: 'a boolean',
  'text when present': 'a text',
  later: 'a value',
};

const wrongKind: unique symbol = Symbol('wrong kind');

const leftOutWhenAbsent = (kind: FieldKind): boolean => kind === 'text when present' || kind === 'later';

/** A field's value in plain form, as sync carries it: a date-time as its milliseconds, a missing optional double as null. */
export type PlainFieldValue = string | number | boolean | null;

/** A record type's fields in plain form, for code that handles every record type alike (sync). */
export interface PlainFields<R> {
  /** The field names beside the key, in layout order. */
  readonly names: readonly string[];
  /** The record's key in its box: its field "id". */
  keyOf(record: R): string;
  /** Every field but the key's, by name. */
  toPlain(record: R): Record<string, PlainFieldValue>;
  /** The record of `key` with these fields, or undefined while one is missing or of the wrong kind. */
  fromPlain(key: string, values: Readonly<Record<string, unknown>>): R | undefined;
}

/** The name of the field that holds a record's key in its box. */
const keyField = 'id';

function toPlainValue(kind: FieldKind, value: unknown): PlainFieldValue {
  if (kind === 'date-time') return (value as Date).getTime();
  // A later field's value may be a list: it travels as its JSON text.
  if (kind === 'later') return value === undefined ? null : JSON.stringify(value);
  if (kind === 'optional double' || kind === 'optional text' || kind === 'text when present')
    return (value as number | string | undefined) ?? null;
  return value as string | number | boolean;
}

/** A plain value as the record holds it, or `wrongKind`. */
function fromPlainValue(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : wrongKind;
    case 'double':
      return typeof value === 'number' ? value : wrongKind;
    case 'optional double':
      if (value === undefined || value === null) return undefined;
      return typeof value === 'number' ? value : wrongKind;
    case 'optional text':
    case 'text when present':
      if (value === undefined || value === null) return undefined;
      return typeof value === 'string' ? value : wrongKind;
    case 'boolean':
      return typeof value === 'boolean' ? value : wrongKind;
    case 'date-time':
      return typeof value === 'number' && Number.isFinite(value) ? new Date(value) : wrongKind;
    case 'later':
      return value === undefined || value === null ? undefined : typeof value === 'string' ? parsedJson(value) : wrongKind;
  }
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return wrongKind;
  }
}

/** The value of a field as the record holds it, or `wrongKind` (no allocation: every stored record is read at opening). */
function fromStored(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : wrongKind;
    case 'optional text':
    case 'text when present':
      if (value === undefined || value === null) return undefined;
      return typeof value === 'string' ? value : wrongKind;
    case 'double':
      return typeof value === 'number' ? value : wrongKind;
    case 'boolean':
      return typeof value === 'boolean' ? value : wrongKind;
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

  /** The fields in plain form, with `make` building the record from its fields. */
  plainFields<R>(make: (fields: F) => R): PlainFields<R> {
    const fields = this.fields.filter(([name]) => name !== keyField);
    const hasKey = fields.length !== this.fields.length;
    return {
      names: fields.map(([name]) => name),
      keyOf: (record) => String((record as Record<string, unknown>)[keyField]),
      toPlain: (record) => {
        const plain: Record<string, PlainFieldValue> = {};
        for (const [name, kind] of fields) plain[name] = toPlainValue(kind, (record as Record<string, unknown>)[name]);
        return plain;
      },
      fromPlain: (key, values) => {
        const record: Record<string, unknown> = {};
        if (hasKey) record[keyField] = key;
        for (const [name, kind] of fields) {
          const value = fromPlainValue(kind, values[name]);
          if (value === wrongKind) return undefined;
          record[name] = value;
        }
        return make(record as F);
      },
    };
  }

  write(writer: BinaryWriter, record: F): void {
    let count = 0;
    for (const [name, kind] of this.fields) if (!leftOutWhenAbsent(kind) || record[name as keyof F] !== undefined) count++;
    writer.writeByte(count);
    for (let index = 0; index < this.fields.length; index++) {
      const [name, kind] = this.fields[index];
      const value = record[name as keyof F];
      if (leftOutWhenAbsent(kind) && value === undefined) continue;
      writer.writeByte(index);
      writer.write(kind === 'optional double' || kind === 'optional text' ? (value ?? null) : value);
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
