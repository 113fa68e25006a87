import type { ObjectListValue } from './object-list-value.js';
import type { TolmKey } from './tolm-key.js';

/**
 * The value writer as adapters see it. Every method appends; none writes a
 * type byte except `write`. Multi-byte numbers are little-endian.
 */
export interface BinaryWriter {
  /** One byte: the low 8 bits of `byte`. */
  writeByte(byte: number): void;
  /** The low 32 bits of `value`, 4 bytes. */
  writeUint32(value: number): void;
  /** The integer as a double, 8 bytes; a TolmError for anything but an integer from -2^53 to 2^53. */
  writeInt(value: number | bigint): void;
  writeDouble(value: number): void;
  /** One byte, 1 or 0. */
  writeBool(value: boolean): void;
  /** A 4-byte UTF-8 byte count (unless `writeByteCount` is false), then the UTF-8 bytes. */
  writeString(value: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  /** A count, then each element as `writeInt` writes it (and refuses it). */
  writeIntList(list: readonly (number | bigint)[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  /** A general list: the count, then each element with its own type byte. */
  writeList(list: readonly unknown[]): void;
  /** The entry count, then each key and value with its own type byte, in iteration order. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeTolmList(list: ObjectListValue): void;
  /** The type byte, then the body. */
  write(value: unknown): void;
  writeKey(key: TolmKey): void;
}
