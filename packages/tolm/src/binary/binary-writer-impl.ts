import { Crc32 } from '../crypto/crc32.js';
import type { AdapterLookup } from './adapter-lookup.js';
import { TolmError } from '../tolm-error.js';
import type { BinaryWriter } from './binary-writer.js';
import {
  KeyKind,
  TypeId,
  frameChecksumSize,
  frameLengthFieldSize,
  initialWriterCapacity,
  maxExactInteger,
  maxNestingDepth,
  maxOneByteCount,
} from './format.js';
import type { Frame } from './frame.js';
import { isObjectListValue, type ObjectListValue } from './object-list-value.js';
import { checkKey, type TolmKey } from './tolm-key.js';
import { TolmInt } from './tolm-int.js';
import { TolmBoolList, TolmDoubleList, TolmIntList, isTypedList, type TolmTypedList } from './typed-list.js';
import { describeLoneSurrogate, loneSurrogateIndex, utf8Encoder, utf8Length } from './utf8.js';

/** Texts up to this length are tried as ASCII first. */
const shortAsciiText = 64;

/**
 * Appends values to a growing in-memory buffer. One writer serves a whole
 * batch of frames, which `toBytes` then hands over as one view.
 */
export class BinaryWriterImpl implements BinaryWriter {
  readonly registry: AdapterLookup;
  private buffer = new Uint8Array(initialWriterCapacity);
  /** A view of `buffer` for multi-byte numbers; dropped whenever `buffer` is replaced. */
  private floatView: DataView | undefined;
  private _position = 0;
  /** Lists, maps and registered values being written, one inside the other. */
  private depth = 0;

  constructor(registry: AdapterLookup) {
    this.registry = registry;
  }

  /** Bytes written so far, and the index of the next byte. */
  get position(): number {
    return this._position;
  }

  /** The size of the buffer written into. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** The bytes written so far, as a view of the buffer (not a copy). */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this._position);
  }

  /** Drops the bytes from `position` on; the buffer stays, for what is written next. */
  rewind(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position > this._position) {
      throw new RangeError(`Cannot rewind a writer at position ${this._position} to ${position}.`);
    }
    this._position = position;
  }

  writeByte(byte: number): void {
    this._reserveBytes(1);
    this.buffer[this._position++] = byte;
  }

  writeUint32(value: number): void {
    this._reserveBytes(4);
    this.dataView().setUint32(this._position, value >>> 0, true);
    this._position += 4;
  }

  /** Fails with a TolmError for anything but an integer from -2^53 to 2^53, which is all the file gives back exactly. */
  writeInt(value: number | bigint): void {
    this.writeDouble(storedInteger(value));
  }

  writeDouble(value: number): void {
    this._reserveBytes(8);
    this.dataView().setFloat64(this._position, value, true);
    this._position += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** Fails with a TolmError for a text with a lone surrogate, which UTF-8 would change. */
  writeString(value: string, writeByteCount = true): void {
    checkText(value);
    if (writeByteCount) {
      this._reserveBytes(4);
      const countAt = this._position;
      this._position += 4;
      const byteCount = this.writeUtf8(value);
      this.dataView().setUint32(countAt, byteCount, true);
    } else {
      this.writeUtf8(value);
    }
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this._reserveBytes(bytes.length);
    this.buffer.set(bytes, this._position);
    this._position += bytes.length;
  }

  writeIntList(list: readonly (number | bigint)[]): void {
    const count = list.length;
    this.writeUint32(count);
    this._reserveBytes(count * 8);
    const view = this.dataView();
    let at = this._position;
    for (let i = 0; i < count; i++, at += 8) view.setFloat64(at, storedInteger(list[i]), true);
    this._position = at;
  }

  writeDoubleList(list: readonly number[]): void {
    const count = list.length;
    this.writeUint32(count);
    this._reserveBytes(count * 8);
    const view = this.dataView();
    let at = this._position;
    for (let i = 0; i < count; i++, at += 8) view.setFloat64(at, list[i], true);
    this._position = at;
  }

  writeBoolList(list: readonly boolean[]): void {
    const count = list.length;
    this.writeUint32(count);
    this._reserveBytes(count);
    const buffer = this.buffer;
    let at = this._position;
    for (let i = 0; i < count; i++) buffer[at++] = list[i] ? 1 : 0;
    this._position = at;
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const text of list) this.writeString(text);
  }

  writeList(list: readonly unknown[]): void {
    this.enterNested();
    this.writeUint32(list.length);
    for (const element of list) this.write(element);
    this.depth--;
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.enterNested();
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
    this.depth--;
  }

  /** Fails with a TolmError before writing when the box name does not fit one byte per character. */
  writeTolmList(list: ObjectListValue): void {
    const name = list.boxName;
    checkBoxName(name);
    const keys = list.storedKeys();
    for (const key of keys) checkKey(key);
    this.writeUint32(keys.length);
    this.writeByte(name.length);
    this._reserveBytes(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this._position++] = name.charCodeAt(i);
    for (const key of keys) this.writeCheckedKey(key);
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(TypeId.absent);
      return;
    }
    switch (typeof value) {
      case 'number':
        this.writeByte(TypeId.double);
        this.writeDouble(value);
        return;
      case 'boolean':
        this.writeByte(TypeId.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(TypeId.text);
        this.writeString(value);
        return;
      case 'object':
        if (this.writeBuiltInObject(value)) return;
        break;
    }
    this.writeRegistered(value);
  }

  /** Fails with a TolmError for a key outside the key encoding's limits. */
  writeKey(key: TolmKey): void {
    checkKey(key);
    this.writeCheckedKey(key);
  }

  /** Writes a key that has passed `checkKey`. */
  private writeCheckedKey(key: TolmKey): void {
    if (typeof key === 'string') {
      this.writeByte(KeyKind.text);
      this._reserveBytes(1);
      const countAt = this._position++;
      // The text may grow the buffer: store the count only after it is written.
      const byteCount = this.writeUtf8(key);
      this.buffer[countAt] = byteCount;
    } else {
      this.writeByte(KeyKind.integer);
      this.writeUint32(key);
    }
  }

  /**
   * Appends one frame and returns its length. The key is checked before any
   * byte is written; a value that cannot be written leaves the writer where
   * the frame would have started.
   */
  writeFrame(frame: Frame): number {
    checkKey(frame.key);
    const start = this._position;
    try {
      this._reserveBytes(frameLengthFieldSize);
      this._position += frameLengthFieldSize;
      this.writeCheckedKey(frame.key);
      if (!frame.deleted) this.write(frame.value);
    } catch (error) {
      this._position = start;
      this.depth = 0;
      throw error;
    }
    const length = this._position - start + frameChecksumSize;
    this.dataView().setUint32(start, length, true);
    const checksum = Crc32.computeView(this.dataView(), start, length - frameChecksumSize);
    this.writeUint32(checksum);
    return length;
  }

  /** Makes room for `count` more bytes, growing the buffer when needed. */
  _reserveBytes(count: number): void {
    if (this.buffer.length - this._position < count) this._increaseBufferSize(count);
  }

  private _increaseBufferSize(count: number): void {
    const needed = 2 * (this._position + count);
    let capacity = 1;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this._position));
    this.buffer = grown;
    this.floatView = undefined;
  }

  private dataView(): DataView {
    return (this.floatView ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength));
  }

  /** Writes the text's UTF-8 bytes and returns their count; reserves exactly that count when room is short. */
  private writeUtf8(text: string): number {
    const length = text.length;
    // Short ASCII texts, most keys and fields, are copied unit by unit: cheaper than a call of the encoder.
    if (length <= shortAsciiText && this.buffer.length - this._position >= length) {
      const buffer = this.buffer;
      const at = this._position;
      let i = 0;
      while (i < length) {
        const unit = text.charCodeAt(i);
        if (unit > 0x7f) break;
        buffer[at + i++] = unit;
      }
      if (i === length) {
        this._position += length;
        return length;
      }
    }
    if (this.buffer.length - this._position < text.length * 3) this._reserveBytes(utf8Length(text));
    const { written } = utf8Encoder.encodeInto(text, this.buffer.subarray(this._position));
    this._position += written;
    return written;
  }

  /** Writes the built-in object kinds; false when the value is none of them. */
  private writeBuiltInObject(value: object): boolean {
    if (value instanceof TolmInt) {
      this.writeByte(TypeId.integer);
      this.writeInt(value.value);
    } else if (isObjectListValue(value)) {
      this.writeByte(TypeId.tolmList);
      this.writeTolmList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(TypeId.byteList);
      this.writeByteList(value);
    } else if (Array.isArray(value)) {
      this.writeByte(TypeId.list);
      this.writeList(value);
    } else if (isTypedList(value)) {
      this.writeTypedList(value);
    } else if (value instanceof Map) {
      this.writeByte(TypeId.map);
      this.writeMap(value);
    } else {
      return false;
    }
    return true;
  }

  private writeTypedList(list: TolmTypedList): void {
    const items: readonly unknown[] = list.items;
    if (items.includes(null)) {
      this.writeByte(TypeId.list);
      if (list instanceof TolmIntList) this.writeNullableIntegers(list.items);
      else this.writeList(items);
    } else if (list instanceof TolmIntList) {
      this.writeByte(TypeId.intList);
      this.writeIntList(list.items as bigint[]);
    } else if (list instanceof TolmDoubleList) {
      this.writeByte(TypeId.doubleList);
      this.writeDoubleList(list.items as number[]);
    } else if (list instanceof TolmBoolList) {
      this.writeByte(TypeId.boolList);
      this.writeBoolList(list.items as boolean[]);
    } else {
      this.writeByte(TypeId.stringList);
      this.writeStringList(list.items as string[]);
    }
  }

  /** A general list of integers: each element as an integer (type 1), or absent. */
  private writeNullableIntegers(items: readonly (bigint | null)[]): void {
    this.writeUint32(items.length);
    for (const item of items) {
      if (item === null) {
        this.writeByte(TypeId.absent);
      } else {
        this.writeByte(TypeId.integer);
        this.writeDouble(storedInteger(item));
      }
    }
  }

  private writeRegistered(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new TolmError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    this.enterNested();
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
    this.depth--;
  }

  /** Counts one more level of nesting; a value that holds itself reaches the limit too. */
  private enterNested(): void {
    if (++this.depth > maxNestingDepth) {
      throw new TolmError(
        `Cannot write a value nested more than ${maxNestingDepth} levels deep in lists, maps and registered types, or one that holds itself.`,
      );
    }
  }
}

function checkText(text: string): void {
  const surrogate = loneSurrogateIndex(text);
  if (surrogate !== -1) {
    throw new TolmError(
      `Cannot write a text with a lone surrogate (${describeLoneSurrogate(text, surrogate)}): UTF-8 cannot hold it unchanged.`,
    );
  }
}

/**
 * The double an integer is stored as. Every integer from -2^53 to 2^53 has a
 * double of its own; anything else (beyond, a fraction, not finite) would read
 * back as another value, and is refused.
 */
function storedInteger(value: number | bigint): number {
  const double = Number(value);
  if (Number.isInteger(double) && Math.abs(double) <= maxExactInteger && (typeof value === 'number' || BigInt(double) === value)) {
    return double;
  }
  throw new TolmError(
    `Cannot store ${value} as an integer: the file holds integers exactly only from -${maxExactInteger} to ${maxExactInteger} (2^53); store a bigint instead.`,
  );
}

function checkBoxName(name: string): void {
  if (name.length > maxOneByteCount) {
    throw new TolmError(`Cannot write an object list of box "${name.slice(0, 32)}...": a box name has at most 255 characters.`);
  }
  for (let i = 0; i < name.length; i++) {
    if (name.charCodeAt(i) > 0xff) {
      throw new TolmError(`Cannot write an object list of box "${name}": box names hold only character codes up to 255.`);
    }
  }
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  const constructor = (value as { constructor?: { name?: unknown } }).constructor;
  return typeof constructor?.name === 'string' && constructor.name !== '' ? constructor.name : 'Object';
}
