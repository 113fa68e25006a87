/*
 * Pins the byte layout of single values and keys, and the ways in which reading and writing fail.
 * A value is a type id byte followed by its body, if it has one; a key starts with a kind byte
 * instead, and numbers are stored least significant byte first. The value tables go through encode
 * and decode, which build a new registry with the default adapters per call. Tests of position,
 * capacity or half-done writes drive a writer or reader directly. The last group compares
 * in-memory values with valuesEqual.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  DateTimeWithoutTZ,
  TolmBoolList,
  TolmDoubleList,
  TolmError,
  TolmInt,
  TolmIntList,
  TolmStringList,
} from '../src/index.js';
import { BinaryReaderImpl, BinaryWriterImpl, Frame, TypeRegistryImpl, UnresolvedObjectList, valuesEqual } from '../src/internals.js';
import { doubleBytes } from './fixtures/raw-frames.js';

function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  types._registerDefaultAdapters();
  return types;
}

/**
 * Writes one bare value with no frame around it, so the first byte of the result is the type id.
 */
function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return writer.toBytes();
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * Reads one value from the start of the bytes. Bytes left over after it are not reported, so a row
 * that needs exact consumption has to check that itself.
 */
function decode(bytes: number[]): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry()).read();
}

/**
 * 7 as a double is 0x401c000000000000; stored low byte first, its two non-zero bytes 1c 40 come
 * last.
 */
const double7 = '00 00 00 00 00 00 1c 40';
const double1 = '00 00 00 00 00 00 f0 3f';
const double2 = '00 00 00 00 00 00 00 40';

describe('value encoding', () => {
  // Counts are four bytes and count UTF-8 bytes for text, so "é" has count 2. The integer 7 and
  // the double 7 share a body and differ in the id alone, 01 against 02. A typed integer list that
  // holds null falls back to the general id 0a, where the elements carry their own ids. An object
  // list puts its key count before the box name, which has a one-byte length, and then writes the
  // keys in key encoding.
  it.each<[string, unknown, string]>([
    ['null', null, '00'],
    ['undefined, as null', undefined, '00'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['the empty text', '', '04 00 00 00 00'],
    ['a text', 'ab', '04 02 00 00 00 61 62'],
    ['a two-byte character', 'é', '04 02 00 00 00 c3 a9'],
    ['the integer 7', new TolmInt(7), `01 ${double7}`],
    ['the double 7', 7, `02 ${double7}`],
    ['a byte array', Uint8Array.of(1, 255), '05 02 00 00 00 01 ff'],
    ['an integer list', new TolmIntList([1n, 2n]), `06 02 00 00 00 ${double1} ${double2}`],
    ['a double list', new TolmDoubleList([1, 2]), `07 02 00 00 00 ${double1} ${double2}`],
    ['a bool list', new TolmBoolList([true, false]), '08 02 00 00 00 01 00'],
    ['a text list', new TolmStringList(['a', '']), '09 02 00 00 00 01 00 00 00 61 00 00 00 00'],
    ['a general list of integers', [new TolmInt(1), new TolmInt(2)], `0a 02 00 00 00 01 ${double1} 01 ${double2}`],
    ['an integer list holding null', new TolmIntList<bigint | null>([1n, null]), `0a 02 00 00 00 01 ${double1} 00`],
    ['the map "a" to 1', new Map([['a', new TolmInt(1)]]), `0b 01 00 00 00 04 01 00 00 00 61 01 ${double1}`],
    ['an object list', new UnresolvedObjectList('box', [5, 'ab']), '0c 02 00 00 00 03 62 6f 78 00 05 00 00 00 01 02 61 62'],
    ['the UTC date-time of one second', new DateTime(1000, { isUtc: true }), '12 00 00 00 00 00 40 8f 40 01'],
    ['a plain Date, as a local date-time', new Date(1000), '12 00 00 00 00 00 40 8f 40 00'],
    ['a date-time without zone', new DateTimeWithoutTZ(1000), '10 00 00 00 00 00 40 8f 40'],
    ['the big integer -123', -123n, '11 04 2d 31 32 33'],
  ])('%s', (_name, value, bytes) => {
    expect(hex(encode(value))).toBe(bytes);
  });

  // Covers input that the writer would not produce as well as its own output. The row for -2.75
  // takes the eight body bytes of an encoded double and puts id 1 in front, and the fraction is
  // cut to -2. A bool byte other than 0 or 1 still reads as true, and of two equal map keys the
  // later entry wins.
  it.each<[string, number[], unknown]>([
    ['the integer 7', [1, 0, 0, 0, 0, 0, 0, 0x1c, 0x40], new TolmInt(7)],
    ['an integer beyond 2 to the 53rd, as an older writer stored it', [1, ...doubleBytes(2 ** 60)], new TolmInt(2n ** 60n)],
    ['an integer truncated toward zero', [1, ...Array.from(encode(-2.75).subarray(1))], new TolmInt(-2)],
    ['a bool byte of 2', [3, 2], true],
    ['a map whose key repeats', [11, 2, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 3, 0, 4, 1, 0, 0, 0, 0x61, 3, 1], new Map([['a', true]])],
    ['the UTC date-time of one second', Array.from(encode(new DateTime(1000, { isUtc: true }))), new DateTime(1000, { isUtc: true })],
    ['a plain Date, as a local DateTime', Array.from(encode(new Date(1000))), new DateTime(1000)],
    ['the big integer -123', [0x11, 4, 0x2d, 0x31, 0x32, 0x33], -123n],
  ])('reads %s', (_name, bytes, value) => {
    expect(decode(bytes)).toEqual(value);
  });

  // Were the value read as a DateTime, it would be written back under id 0x12 with a flag byte:
  // ten bytes instead of nine. The class is asserted separately because toEqual does not compare
  // classes.
  it('keeps id 16 when a date-time without zone is read and written again', () => {
    const bytes = [0x10, 0, 0, 0, 0, 0, 0x40, 0x8f, 0x40];
    const value = decode(bytes);
    expect(value).toBeInstanceOf(DateTimeWithoutTZ);
    expect(Array.from(encode(value))).toEqual(bytes);
  });

  it('drops the sub-millisecond part: 1.5 ms after the epoch is stored as 1 ms', () => {
    const value = DateTime.fromMicrosecondsSinceEpoch(1500, true);
    expect(decode(Array.from(encode(value)))).toEqual(new DateTime(1, { isUtc: true }));
    // Milliseconds are rounded down, not toward zero: one microsecond before the epoch belongs to
    // millisecond -1.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1).millisecondsSinceEpoch).toBe(-1);
  });

  it('copies byte arrays out of the reader’s bytes', () => {
    const bytes = Uint8Array.of(5, 1, 0, 0, 0, 42);
    const read = new BinaryReaderImpl(bytes, registry()).read() as Uint8Array;
    // Index 5 is the single body byte, after the id and the four-byte count. If the result were a
    // view on the input, this assignment would turn its 42 into 0.
    bytes[5] = 0;
    expect(Array.from(read)).toEqual([42]);
  });
});

describe('key encoding', () => {
  // Kind 00 is followed by an unsigned 32-bit integer, kind 01 by a one-byte length and the text.
  // The empty text is a legal key, and 0xffffffff is the highest integer one.
  it.each<[string | number, string]>([
    ['ab', '01 02 61 62'],
    [5, '00 05 00 00 00'],
    [0xffffffff, '00 ff ff ff ff'],
    ['', '01 00'],
  ])('%j', (key, bytes) => {
    const writer = new BinaryWriterImpl(registry());
    writer.writeKey(key);
    expect(hex(writer.toBytes())).toBe(bytes);
    expect(new BinaryReaderImpl(writer.toBytes(), registry()).readKey()).toBe(key);
  });

  it('reads a text key of exactly 255 UTF-8 bytes', () => {
    // 127 characters of two bytes plus one of a single byte make 255, the largest length that fits
    // in one byte. With the kind and length bytes the position ends at 257.
    const key = 'é'.repeat(127) + 'a';
    const writer = new BinaryWriterImpl(registry());
    writer.writeKey(key);
    expect(writer.position).toBe(257);
    expect(new BinaryReaderImpl(writer.toBytes(), registry()).readKey()).toBe(key);
  });

  // The limit on text counts UTF-8 bytes, not characters: 128 times "é" is just 128 characters but
  // 256 bytes, one more than the length byte can hold.
  it.each<[string, unknown, RegExp]>([
    ['a negative integer', -1, /Invalid key -1/],
    ['an integer above 4294967295', 4294967296, /Invalid key 4294967296/],
    ['a non-integer', 1.5, /Invalid key 1.5/],
    ['NaN', NaN, /Invalid key NaN/],
    ['a text over 255 UTF-8 bytes', 'é'.repeat(128), /text key of 256 bytes/],
    ['null', null, /kind null/],
    ['an object', {}, /kind object/],
  ])('refuses %s with a TolmError and writes nothing', (_name, key, message) => {
    const writer = new BinaryWriterImpl(registry());
    expect(() => writer.writeKey(key as string)).toThrow(message);
    expect(() => writer.writeKey(key as string)).toThrow(TolmError);
    // A key must be checked before its kind byte goes out. A stray byte here would shift whatever
    // is written next.
    expect(writer.position).toBe(0);
  });

  it('rejects an unknown key kind', () => {
    expect(() => new BinaryReaderImpl(Uint8Array.of(2, 0), registry()).readKey()).toThrow(
      new TolmError('Unsupported key type. Frame might be corrupted.'),
    );
  });
});

describe('failures', () => {
  it('raise TolmError with the text form "TolmError: " and the message, and an optional cause', () => {
    const cause = new Error('low');
    const error = new TolmError('Box has already been closed.', { cause });
    expect(String(error)).toBe('TolmError: Box has already been closed.');
    expect(error).toBeInstanceOf(Error);
    expect(error.cause).toBe(cause);
  });

  // The counts are one element or a few bytes too large for the input: three integers need 24
  // bytes where 20 follow. The big integer row holds the text "1.", which has a valid length but
  // is no integer.
  it.each<[string, number[], Error]>([
    ['an empty input', [], new RangeError('Not enough bytes available.')],
    [
      'a text whose count says 10 with 9 bytes after it',
      [4, 10, 0, 0, 0, ...new Array<number>(9).fill(0x61)],
      new RangeError('Not enough bytes available.'),
    ],
    [
      'an integer list of 3 with 20 bytes after the count',
      [6, 3, 0, 0, 0, ...new Array<number>(20).fill(0)],
      new RangeError('Not enough bytes available.'),
    ],
    ['type id 13', [13], new TolmError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?')],
    ['an application id with no adapter', [32], new TolmError('Cannot read, unknown typeId: 32. Did you forget to register an adapter?')],
    ['a big integer text that does not parse', [0x11, 2, 0x31, 0x2e], new SyntaxError('Invalid big integer text: "1.".')],
  ])('reading %s fails', (_name, bytes, error) => {
    // Catching by hand lets one throw be tested for both class and message. If decode does not
    // throw, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      decode(bytes);
    } catch (caught) {
      thrown = caught;
    }
    expect(thrown).toBeInstanceOf(error.constructor);
    expect((thrown as Error).message).toBe(error.message);
  });

  // There is no type id here, as readIntList is called directly. Position 4 shows that the room
  // for the whole body, 24 bytes, is tested right after the count; reading element by element
  // would have moved on through the first two.
  it('reading an integer list stops at the count before any element', () => {
    const reader = new BinaryReaderImpl(Uint8Array.from([3, 0, 0, 0, ...new Array<number>(20).fill(0)]), registry());
    expect(() => reader.readIntList()).toThrow('Not enough bytes available.');
    expect(reader.position).toBe(4);
  });

  // c3 opens a two-byte sequence that 28 cannot continue, and ff does not occur in UTF-8 at all.
  it('rejects malformed UTF-8 with the decoder’s error', () => {
    expect(() => decode([4, 2, 0, 0, 0, 0xc3, 0x28])).toThrow(TypeError);
    expect(() => decode([4, 1, 0, 0, 0, 0xff])).toThrow(TypeError);
  });

  // The first row holds the bits of infinity. The second puts the date-time id before the double
  // 9e15, which lies beyond the 8.64e15 milliseconds a JavaScript date can reach, and ends with
  // the zone flag, so neither input is short.
  it.each<[string, number[]]>([
    ['a non-finite integer', [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f]],
    ['a date-time out of range', [0x12, ...Array.from(encode(9e15).subarray(1)), 0]],
  ])('reading %s fails with a range error', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(RangeError);
  });

  it.each<[string, unknown, string]>([
    ['a plain object', { a: 1 }, 'Object'],
    ['a class instance', new (class Point {})(), 'Point'],
    ['a symbol', Symbol('s'), 'symbol'],
  ])('writing %s without an adapter fails', (_name, value, typeName) => {
    expect(() => encode(value)).toThrow(new TolmError(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`));
  });

  // These limits come from one-byte fields: 10 to the 255th has 256 digits, and "€" has a
  // character code above 255 while "ü" has not.
  it.each<[string, unknown, RegExp]>([
    ['an invalid Date', new Date(NaN), /invalid Date/],
    ['a big integer of 256 digits', 10n ** 255n, /256 decimal characters/],
    ['an object list of a box named with a code above 255', new UnresolvedObjectList('ü€', []), /character codes up to 255/],
    ['an object list of a 256-character box name', new UnresolvedObjectList('b'.repeat(256), []), /at most 255 characters/],
    ['an object list with a key out of range', new UnresolvedObjectList('box', [-1]), /Invalid key -1/],
  ])('refuses %s, leaving nothing of its frame in the writer', (_name, value, message) => {
    const writer = new BinaryWriterImpl(registry());
    // A good frame goes first, so that the test also shows that a refused frame takes back its own
    // bytes and no earlier ones.
    writer.writeFrame(new Frame(1, true));
    const before = hex(writer.toBytes());
    expect(() => writer.writeFrame(new Frame('key', value))).toThrow(message);
    // Wrapped in a list, the value fails deeper inside the frame, when a list has already been
    // started.
    expect(() => writer.writeFrame(new Frame('key', [value]))).toThrow(TolmError);
    expect(hex(writer.toBytes())).toBe(before);
  });
});

describe('writer buffer growth', () => {
  // Passing false to writeString leaves out the count, so the position equals the text's byte
  // length. The grown capacities match the smallest power of two that is at least twice the bytes
  // needed: 4097 doubled is 8194, giving 16384. For 2000 times "é", reserving three bytes per
  // character would ask for 6000 and grow without need.
  it.each<[string, (writer: BinaryWriterImpl) => void, number, number]>([
    ['a fresh writer keeps 4096 bytes for 4096', (w) => w.writeString('a'.repeat(4096), false), 4096, 4096],
    ['a fresh writer grows to 16384 for 4097', (w) => w.writeString('a'.repeat(4097), false), 4097, 16384],
    ['at position 8, 5000 more bytes grow it to 16384', (w) => (w.writeDouble(0), w.writeString('a'.repeat(5000), false)), 5008, 16384],
    ['a byte array reserves its body at once', (w) => w.writeByteList(new Uint8Array(10_000)), 10_004, 32768],
    ['a text reserves its exact UTF-8 length, not its worst case', (w) => w.writeString('é'.repeat(2000), false), 4000, 4096],
    ['an integer list reserves 8 bytes per element', (w) => w.writeIntList(new Array<number>(600).fill(1)), 4804, 16384],
  ])('%s', (_name, act, position, capacity) => {
    const writer = new BinaryWriterImpl(registry());
    act(writer);
    expect(writer.position).toBe(position);
    expect(writer.capacity).toBe(capacity);
  });

  // The key takes seven bytes: kind, length and five for "café". From 4090 its last byte falls
  // beyond 4096, from 4093 the text is split after one byte, and from 4094 it starts exactly at
  // the boundary. A length filled in on the old buffer after growth would be lost.
  it.each([4090, 4093, 4094])('keeps a text key’s count when the key grows the buffer at position %i', (filled) => {
    const writer = new BinaryWriterImpl(registry());
    writer.writeString('x'.repeat(filled), false);
    writer.writeKey('café');
    const reader = new BinaryReaderImpl(writer.toBytes(), registry());
    reader.skip(filled);
    expect(reader.readKey()).toBe('café');
  });

  it('keeps the bytes written before growing', () => {
    const writer = new BinaryWriterImpl(registry());
    writer.writeDouble(1.5);
    writer.writeByteList(new Uint8Array(5000).fill(7));
    const reader = new BinaryReaderImpl(writer.toBytes(), registry());
    expect(reader.readDouble()).toBe(1.5);
    expect(reader.readByteList().every((b) => b === 7)).toBe(true);
  });
});

describe('valuesEqual', () => {
  // Map order counts, and an integer differs from a double of the same number, as a general list
  // does from a typed one. NaN equals itself here, unlike with the === operator.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested lists and maps', [1, new Map([['a', [true]]])], [1, new Map([['a', [true]]])], true],
    [
      'maps in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      false,
    ],
    ['byte arrays by content', Uint8Array.of(1, 2), Uint8Array.of(1, 2), true],
    ['typed lists of different kinds', new TolmIntList([1n]), new TolmDoubleList([1]), false],
    ['integers by value', new TolmInt(3), new TolmInt(3), true],
    ['an integer and a double', new TolmInt(3), 3, false],
    ['date-times by instant and flag', new DateTime(5, { isUtc: true }), new DateTime(5), false],
    ['NaN and NaN', NaN, NaN, true],
    ['a general list and a typed list', [1], new TolmDoubleList([1]), false],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});
