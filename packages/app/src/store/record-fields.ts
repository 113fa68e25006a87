import { DateTime, type BinaryReader } from 'tolm';

/**
 * The fields of a stored record, by field index. A later entry with the same
 * index replaces an earlier one; indices the record does not know are kept and ignored.
 */
export function readFieldTable(reader: BinaryReader): readonly unknown[] {
  // An array, not a Map: a record is read for every stored one when a box opens.
  const fields: unknown[] = [];
  const count = reader.readByte();
  for (let entry = 0; entry < count; entry++) {
    const index = reader.readByte();
    fields[index] = reader.read();
  }
  return fields;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'object') return `a ${value.constructor.name}`;
  return `a ${typeof value}`;
}

/** Field accessors that fail with a TypeError naming the record, the field and what was found. */
export class RecordFields {
  constructor(
    private readonly record: string,
    private readonly fields: readonly unknown[],
  ) {}

  text(index: number, name: string): string {
    const value = this.fields[index];
    if (typeof value !== 'string') throw this.wrongType(index, name, 'a text', value);
    return value;
  }

  double(index: number, name: string): number {
    const value = this.fields[index];
    if (typeof value !== 'number') throw this.wrongType(index, name, 'a double', value);
    return value;
  }

  /** A double that may be absent: a missing index or a stored null. */
  optionalDouble(index: number, name: string): number | undefined {
    const value = this.fields[index];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw this.wrongType(index, name, 'a double', value);
    return value;
  }

  /** A stored date-time as a `Date`: the file keeps whole milliseconds, so nothing is lost. */
  dateTime(index: number, name: string): Date {
    const value = this.fields[index];
    if (!(value instanceof DateTime)) throw this.wrongType(index, name, 'a date-time', value);
    return value.toDate();
  }

  private wrongType(index: number, name: string, expected: string, found: unknown): TypeError {
    return new TypeError(`The field ${index} (${name}) of a stored ${this.record} must be ${expected}, but holds ${describe(found)}.`);
  }
}
