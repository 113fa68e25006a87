import { Crc32 } from '../crypto/crc32.js';
import type { AdapterLookup } from './adapter-lookup.js';
import { TolmError } from '../tolm-error.js';
import type { BinaryReader } from './binary-reader.js';
import {
  KeyKind,
  TypeId,
  frameChecksumSize,
  frameLengthFieldSize,
  maxNestingDepth,
  minFrameLength,
  notEnoughBytesMessage,
} from './format.js';
import { Frame } from './frame.js';
import { makeObjectList, type ObjectListValue } from './object-list-value.js';
import type { TolmKey } from './tolm-key.js';
import { TolmInt, storedDoubleToBigInt } from './tolm-int.js';
import { TolmBoolList, TolmDoubleList, TolmIntList, TolmStringList } from './typed-list.js';
import { decodeUtf8 } from './utf8.js';

/**
 * Reads values from the caller's bytes, without copying them (byte arrays read
 * out are copies, of their own or in a buffer shared by the byte arrays that
 * are whole values of a batch of frames). `limit` narrows what may be read
 * while one frame is parsed.
 */
export class BinaryReaderImpl implements BinaryReader {
  readonly registry: AdapterLookup;
  private readonly buffer: Uint8Array;
  private readonly floatView: DataView;
  private readonly bufferLength: number;
  private limit: number;
  private _position = 0;
  /** Lists, maps and registered values being read, one inside the other. */
  private depth = 0;
  /** The text key of the frame being read, and where its bytes lie; -1 bytes when there is none. */
  private frameKey: string | undefined;
  private frameKeyStart = 0;
  private frameKeyBytes = -1;
  /** Where the byte arrays that are whole values of frames are copied to, while it has room; see `shareByteArrays`. */
  private sharedBytes: ArrayBuffer | undefined;
  private sharedBytesUsed = 0;

  constructor(buffer: Uint8Array, registry: AdapterLookup) {
    // A plain view, so that `slice` copies into a plain Uint8Array (a Node Buffer's slice is a view).
    this.buffer = buffer.constructor === Uint8Array ? buffer : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.floatView = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.bufferLength = buffer.length;
    this.registry = registry;
    this.limit = this.bufferLength;
  }

  /** The index of the next byte to read. */
  get position(): number {
    return this._position;
  }

  get availableBytes(): number {
    return this.limit - this._position;
  }

  skip(bytes: number): void {
    this._requireBytes(bytes);
    this._position += bytes;
  }

  readByte(): number {
    this._requireBytes(1);
    return this.buffer[this._position++];
  }

  readUint32(): number {
    this._requireBytes(4);
    const value = this.floatView.getUint32(this._position, true);
    this._position += 4;
    return value;
  }

  readInt(): number {
    const double = this.readDouble();
    if (!Number.isFinite(double)) {
      throw new RangeError(`Cannot convert the non-finite number ${double} to an integer.`);
    }
    return Math.trunc(double);
  }

  readDouble(): number {
    this._requireBytes(8);
    const value = this.floatView.getFloat64(this._position, true);
    this._position += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() > 0;
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this._requireBytes(count);
    const start = this._position;
    this._position += count;
    if (count === this.frameKeyBytes && this.repeatsFrameKey(start)) return this.frameKey as string;
    return decodeUtf8(this.buffer, start, start + count);
  }

  /** Whether the bytes at `start` are those of the frame's text key (the caller compared the counts). */
  private repeatsFrameKey(start: number): boolean {
    const buffer = this.buffer;
    const keyStart = this.frameKeyStart;
    for (let i = 0; i < this.frameKeyBytes; i++) if (buffer[start + i] !== buffer[keyStart + i]) return false;
    return true;
  }

  readByteList(): Uint8Array {
    const count = this.readUint32();
    this._requireBytes(count);
    const start = this._position;
    this._position += count;
    return this.buffer.slice(start, start + count);
  }

  /** A byte array that is a whole value: a view of the shared buffer while it has room, else a copy of its own. */
  private readValueByteList(): Uint8Array {
    const shared = this.sharedBytes;
    if (shared === undefined) return this.readByteList();
    const count = this.readUint32();
    this._requireBytes(count);
    const start = this._position;
    this._position += count;
    const used = this.sharedBytesUsed;
    if (count === 0 || shared.byteLength - used < count) return this.buffer.slice(start, start + count);
    const bytes = new Uint8Array(shared, used, count);
    bytes.set(this.buffer.subarray(start, start + count));
    this.sharedBytesUsed = used + count;
    // A full buffer is held only by the values in it.
    if (this.sharedBytesUsed === shared.byteLength) this.sharedBytes = undefined;
    return bytes;
  }

  /**
   * Lets the byte arrays that are whole values of the next frames read share
   * one buffer of `bytes` bytes, instead of each having a buffer of its own:
   * copying 100-byte values into one buffer costs a fifth of a buffer apiece.
   * The caller gives exactly the sum of their sizes (`valueByteArrayLength` of
   * each frame), so that the buffer holds those values and nothing else.
   */
  shareByteArrays(bytes: number): void {
    this.sharedBytes = bytes > 0 ? new ArrayBuffer(bytes) : undefined;
    this.sharedBytesUsed = 0;
  }

  readIntList(): TolmIntList {
    const count = this.readUint32();
    this._requireBytes(count * 8);
    const items = new Array<bigint>(count);
    let at = this._position;
    for (let i = 0; i < count; i++, at += 8) items[i] = storedDoubleToBigInt(this.floatView.getFloat64(at, true));
    this._position = at;
    return new TolmIntList(items);
  }

  readDoubleList(): TolmDoubleList {
    const count = this.readUint32();
    this._requireBytes(count * 8);
    const items = new Array<number>(count);
    let at = this._position;
    for (let i = 0; i < count; i++, at += 8) items[i] = this.floatView.getFloat64(at, true);
    this._position = at;
    return new TolmDoubleList(items);
  }

  readBoolList(): TolmBoolList {
    const count = this.readUint32();
    this._requireBytes(count);
    const items = new Array<boolean>(count);
    let at = this._position;
    for (let i = 0; i < count; i++) items[i] = this.buffer[at++] > 0;
    this._position = at;
    return new TolmBoolList(items);
  }

  readStringList(): TolmStringList {
    const count = this.readUint32();
    const items: string[] = [];
    for (let i = 0; i < count; i++) items.push(this.readString());
    return new TolmStringList(items);
  }

  readList(): unknown[] {
    this.enterNested();
    const count = this.readUint32();
    const items: unknown[] = [];
    for (let i = 0; i < count; i++) items.push(this.read());
    this.depth--;
    return items;
  }

  readMap(): Map<unknown, unknown> {
    this.enterNested();
    const count = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    this.depth--;
    return map;
  }

  readTolmList(): ObjectListValue {
    const count = this.readUint32();
    const nameLength = this.readByte();
    this._requireBytes(nameLength);
    let boxName = '';
    for (let i = 0; i < nameLength; i++) boxName += String.fromCharCode(this.buffer[this._position++]);
    const keys: TolmKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return makeObjectList(boxName, keys);
  }

  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.absent:
        return null;
      case TypeId.integer:
        return TolmInt.fromStoredDouble(this.readDouble());
      case TypeId.double:
        return this.readDouble();
      case TypeId.bool:
        return this.readBool();
      case TypeId.text:
        return this.readString();
      case TypeId.byteList:
        // Depth 0 is the whole value of a frame (or a value read on its own).
        return this.depth === 0 ? this.readValueByteList() : this.readByteList();
      case TypeId.intList:
        return this.readIntList();
      case TypeId.doubleList:
        return this.readDoubleList();
      case TypeId.boolList:
        return this.readBoolList();
      case TypeId.stringList:
        return this.readStringList();
      case TypeId.list:
        return this.readList();
      case TypeId.map:
        return this.readMap();
      case TypeId.tolmList:
        return this.readTolmList();
      default:
        return this.readRegistered(typeId);
    }
  }

  readKey(): TolmKey {
    const kind = this.readByte();
    if (kind === KeyKind.integer) return this.readUint32();
    if (kind === KeyKind.text) return this.readString(this.readByte());
    throw new TolmError('Unsupported key type. Frame might be corrupted.');
  }

  /** Reads a frame's key and notes a text key, which a record often repeats as a field of its value. */
  private readFrameKey(): TolmKey {
    const at = this._position;
    this.frameKeyBytes = -1;
    const key = this.readKey();
    if (typeof key === 'string') {
      // A kind byte and a count byte come before the text.
      this.frameKeyStart = at + 2;
      this.frameKeyBytes = this._position - this.frameKeyStart;
      this.frameKey = key;
    }
    return key;
  }

  /**
   * Reads one frame at the current position, or returns undefined when no
   * intact frame starts there (too short, a length below 8, cut off, or a
   * wrong checksum). Bytes after the value that the value did not consume are
   * skipped. Errors while decoding an intact frame's key or value go to the caller.
   */
  readFrame(offset: number): Frame | undefined {
    if (this.intactFrameLength(this._position) === 0) return undefined;
    return this.readCheckedFrame(offset);
  }

  /**
   * The length of the intact frame that starts at `at`, or 0 when none does
   * (fewer than 4 bytes left, a length below 8, cut off, or a wrong
   * checksum). Moves nothing.
   */
  intactFrameLength(at: number): number {
    const left = this.limit - at;
    if (left < frameLengthFieldSize) return 0;
    const view = this.floatView;
    const length = view.getUint32(at, true);
    if (length < minFrameLength || length > left) return 0;
    const checksumAt = at + length - frameChecksumSize;
    return Crc32.computeView(view, at, length - frameChecksumSize) === view.getUint32(checksumAt, true) ? length : 0;
  }

  /**
   * The byte count of the byte array that is the whole value of the intact
   * frame of `length` bytes at `at`, as reading it will find it; 0 when its
   * value is anything else (or it is a deletion frame).
   */
  valueByteArrayLength(at: number, length: number): number {
    const view = this.floatView;
    const end = at + length - frameChecksumSize;
    let typeAt = at + frameLengthFieldSize;
    if (typeAt >= end) return 0;
    const keyKind = view.getUint8(typeAt);
    if (keyKind === KeyKind.integer) typeAt += 5;
    else if (keyKind === KeyKind.text && typeAt + 1 < end) typeAt += 2 + view.getUint8(typeAt + 1);
    else return 0;
    if (typeAt + 5 > end || view.getUint8(typeAt) !== TypeId.byteList) return 0;
    const count = view.getUint32(typeAt + 1, true);
    return typeAt + 5 + count <= end ? count : 0;
  }

  /**
   * Reads the frame at the current position, which `intactFrameLength` has
   * found intact: its checksum is not taken again.
   */
  readCheckedFrame(offset: number): Frame {
    // A frame read after one that failed starts from the top level again.
    this.depth = 0;
    const length = this.readUint32();
    this._limitAvailableBytes(length - minFrameLength);
    const key = this.readFrameKey();
    const frame = this.availableBytes === 0 ? Frame.deleted(key, { length, offset }) : new Frame(key, this.read(), { length, offset });
    this.skip(this.availableBytes);
    this._resetLimit();
    this.skip(frameChecksumSize);
    return frame;
  }

  /**
   * Moves to the end of the intact frame at position `at`, whose reading
   * failed part-way, and lifts the limit that reading set. Returns the
   * frame's length.
   */
  passFailedFrame(at: number): number {
    this._resetLimit();
    const length = this.floatView.getUint32(at, true);
    this._position = at + length;
    return length;
  }

  /** Lets only the next `bytes` bytes be read, until `_resetLimit`. */
  _limitAvailableBytes(bytes: number): void {
    this._requireBytes(bytes);
    this.limit = this._position + bytes;
  }

  _resetLimit(): void {
    this.limit = this.bufferLength;
  }

  private _requireBytes(count: number): void {
    if (this._position + count > this.limit) throw new RangeError(notEnoughBytesMessage);
  }

  private readRegistered(typeId: number): unknown {
    const resolved = this.registry.findAdapterForTypeId(typeId);
    if (resolved === undefined) {
      throw new TolmError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    }
    this.enterNested();
    const value = resolved.adapter.read(this);
    this.depth--;
    return value;
  }

  /** Counts one more level of nesting, refusing what no writer of this format writes. */
  private enterNested(): void {
    if (++this.depth > maxNestingDepth) {
      throw new TolmError(`Cannot read a value nested more than ${maxNestingDepth} levels deep in lists, maps and registered types.`);
    }
  }
}
