import type { ObjectListValue } from './object-list-value.js';
import type { TolmKey } from './tolm-key.js';
import type { TolmBoolList, TolmDoubleList, TolmIntList, TolmStringList } from './typed-list.js';

/**
 * The value reader as adapters see it. A read past the readable bytes fails
 * with the RangeError "Not enough bytes available.".
 */
export interface BinaryReader {
  /** The bytes left to read. */
  readonly availableBytes: number;
  skip(bytes: number): void;
  /** One byte, 0 to 255. */
  readByte(): number;
  readUint32(): number;
  /** 8 bytes as a double, truncated toward zero; a non-finite double is a RangeError. */
  readInt(): number;
  readDouble(): number;
  /** One byte; anything above 0 is true. */
  readBool(): boolean;
  /** Strict UTF-8; without `byteCount` a 4-byte count is read first. */
  readString(byteCount?: number): string;
  /** A new copy of the bytes. */
  readByteList(): Uint8Array;
  readIntList(): TolmIntList;
  readDoubleList(): TolmDoubleList;
  readBoolList(): TolmBoolList;
  readStringList(): TolmStringList;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readTolmList(): ObjectListValue;
  /** A type byte, then the value. */
  read(): unknown;
  readKey(): TolmKey;
}
