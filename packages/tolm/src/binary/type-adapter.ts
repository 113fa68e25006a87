import type { BinaryReader } from './binary-reader.js';
import type { BinaryWriter } from './binary-writer.js';
import type { ValueType } from './value-type.js';

/**
 * Stores values of one type T that are not built-in kinds. Its type byte is
 * written (and read) by the value writer (reader) before `write` (`read`) runs.
 */
export interface TypeAdapter<T> {
  /** Application adapters use 0 to 223; the built-in ones use their on-disk id. */
  readonly typeId: number;
  /**
   * The type of the values this adapter stores. Leaving it out (or giving
   * `Object`) registers the adapter for every value, with a warning.
   */
  readonly valueType?: ValueType<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
