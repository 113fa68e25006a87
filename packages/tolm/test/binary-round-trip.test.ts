/*
 * Checks the binary format with generated input instead of fixed bytes. Arbitraries build leaves,
 * nest them in lists and maps, and feed the properties: values read back equal, a second writing
 * gives the same bytes, and cut input fails in one defined way. The last group does the same for
 * frames, with cuts through a run of them. The file shares one registry, and the object list
 * factory has to be set before a property decodes an object list.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  DateTime,
  DateTimeWithoutTZ,
  TolmBoolList,
  TolmDoubleList,
  TolmInt,
  TolmIntList,
  TolmStringList,
  type TolmKey,
} from '../src/index.js';
import { BinaryReaderImpl, BinaryWriterImpl, Frame, FrameHelper, TypeRegistryImpl, UnresolvedObjectList } from '../src/internals.js';
import { setObjectListFactory } from '../src/binary/object-list-value.js';

const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();

// Object lists stay unresolved here: no box is open to resolve them in.
beforeAll(() => {
  setObjectListFactory((name, keys) => new UnresolvedObjectList(name, keys));
});

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  // The slice gives the caller bytes of its own, independent of the writer's buffer.
  return writer.toBytes().slice();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

const maxDateMs = 8.64e15;
/**
 * Integers are stored as doubles, which are exact up to 2 to the 53rd; larger ones could read back
 * changed.
 */
const safeInt = fc.bigInt({ min: -(2n ** 53n), max: 2n ** 53n });
const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * Twenty characters take at most 80 bytes of UTF-8, well below the 255 a text key may have.
 */
const key: fc.Arbitrary<TolmKey> = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }), fc.string({ unit: 'binary', maxLength: 20 }));
/**
 * Box names are stored with one byte per character, hence codes from 0 to 255.
 */
const boxName = fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)), maxLength: 12 });
const millis = fc.integer({ min: -maxDateMs, max: maxDateMs });

/** Values that read back equal to what was written. */
const exactLeaf = fc.oneof(
  fc.constant(null),
  safeInt.map((v) => new TolmInt(v)),
  fc.double(),
  fc.boolean(),
  text,
  fc.uint8Array({ maxLength: 16 }),
  fc.array(safeInt, { maxLength: 5 }).map((items) => new TolmIntList(items)),
  fc.array(fc.double(), { maxLength: 5 }).map((items) => new TolmDoubleList(items)),
  fc.array(fc.boolean(), { maxLength: 5 }).map((items) => new TolmBoolList(items)),
  fc.array(text, { maxLength: 5 }).map((items) => new TolmStringList(items)),
  fc.tuple(millis, fc.boolean()).map(([ms, isUtc]) => new DateTime(ms, { isUtc })),
  millis.map((ms) => new DateTimeWithoutTZ(ms)),
  fc.bigInt({ min: -(10n ** 200n), max: 10n ** 200n }),
  fc.tuple(boxName, fc.array(key, { maxLength: 4 })).map(([name, keys]) => new UnresolvedObjectList(name, keys)),
);

/** Values that change in memory when read back (a Date, dropped microseconds, a typed list with null) but keep their bytes. */
const changingLeaf = fc.oneof(
  millis.map((ms) => new Date(ms)),
  fc
    .tuple(
      millis.filter((ms) => ms < maxDateMs),
      fc.integer({ min: 1, max: 999 }),
    )
    .map(([ms, microsecond]) => new DateTime(ms, { microsecond })),
  fc.array(fc.option(safeInt), { minLength: 1, maxLength: 4 }).map((items) => new TolmIntList<bigint | null>([...items, null])),
  fc.array(fc.option(text), { maxLength: 4 }).map((items) => new TolmStringList<string | null>([null, ...items])),
);

/**
 * Ties values, lists and maps together recursively, with maxDepth ending the recursion. Map
 * entries are made distinct by key, not by the whole pair, and a key may itself be a leaf such as
 * a list or date-time.
 */
function nested(leaf: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.letrec<{ value: unknown; list: unknown[]; map: Map<unknown, unknown> }>((tie) => ({
    value: fc.oneof({ maxDepth: 3, depthSize: 'small' }, leaf, tie('list'), tie('map')),
    list: fc.array(tie('value'), { maxLength: 4 }),
    map: fc
      .uniqueArray(fc.tuple(fc.oneof(text, fc.double(), leaf), tie('value')), { maxLength: 4, selector: ([k]) => k })
      .map((entries) => new Map(entries)),
  })).value;
}

const exactValue = nested(exactLeaf);
const anyValue = nested(fc.oneof(exactLeaf, changingLeaf));

describe('value round trip', () => {
  it('reads back what was written, of every kind, nested lists and maps included', () => {
    fc.assert(
      fc.property(exactValue, (value) => {
        // Strict equality also compares classes, so an integer list returned as a plain array
        // would fail.
        expect(decode(encode(value))).toStrictEqual(value);
      }),
      { numRuns: 1000 },
    );
  });

  // Leaves that change in memory are allowed here, because the comparison is between bytes: a Date
  // returns as a DateTime yet encodes the same.
  it('keeps every type id: a value read and written again gives the same bytes, wherever the buffer grows', () => {
    fc.assert(
      fc.property(anyValue, fc.integer({ min: 0, max: 4200 }), fc.string({ maxLength: 4 }), (value, filled, key) => {
        const bytes = encode(value);
        const reader = new BinaryReaderImpl(bytes, registry);
        const read = reader.read();
        expect(reader.availableBytes).toBe(0);
        // Written again behind `filled` bytes, so that growth falls anywhere inside the value.
        const writer = new BinaryWriterImpl(registry);
        // Up to 4200 filler bytes reach past the first buffer size of 4096, which moves the growth
        // point through the key and the value.
        writer.writeString('.'.repeat(filled), false);
        writer.writeKey(key);
        writer.write(read);
        const again = new BinaryReaderImpl(writer.toBytes(), registry);
        again.skip(filled);
        expect(again.readKey()).toBe(key);
        expect(writer.toBytes().subarray(again.position)).toEqual(bytes);
      }),
      { numRuns: 1000 },
    );
  });

  it('fails every truncation of an encoded value with "Not enough bytes available." and nothing else', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const bytes = encode(value);
        // Starts with no bytes at all and stops one short of the full length, the one prefix that
        // must succeed.
        for (let cut = 0; cut < bytes.length; cut++) {
          let thrown: unknown;
          try {
            decode(bytes.subarray(0, cut));
          } catch (error) {
            thrown = error;
          }
          expect(thrown).toBeInstanceOf(RangeError);
          expect((thrown as RangeError).message).toBe('Not enough bytes available.');
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('frame round trip', () => {
  const frame = fc.oneof(
    fc.tuple(key, anyValue).map(([k, v]) => new Frame(k, v)),
    key.map((k) => Frame.deleted(k)),
  );

  it('parses a truncated file up to the last whole frame and reports where the cut frame starts', () => {
    fc.assert(
      fc.property(fc.array(frame, { minLength: 1, maxLength: 5 }), fc.nat(), (frames, cutSeed) => {
        const writer = new BinaryWriterImpl(registry);
        const ends: number[] = [];
        // The position is read before writeFrame runs and adds its returned length, so this is the
        // offset just past the frame.
        for (const f of frames) ends.push(writer.position + writer.writeFrame(f));
        const bytes = writer.toBytes();
        // The added 1 makes the uncut file a possible outcome too.
        const cut = cutSeed % (bytes.length + 1);
        const whole = ends.filter((end) => end <= cut).length;
        const received: Frame[] = [];
        const result = new FrameHelper().framesFromBytes(bytes.subarray(0, cut), { insert: (f) => received.push(f) }, registry);
        const cutFrameStart = whole === 0 ? 0 : ends[whole - 1];
        // With ends at 10 and 25, a cut at 18 leaves one whole frame and gives 10; a cut at 25
        // falls on a boundary and gives -1.
        expect(result).toBe(cut === cutFrameStart ? -1 : cutFrameStart);
        expect(received.map((f) => [f.key, f.deleted, f.offset])).toEqual(
          frames.slice(0, whole).map((f, i) => [f.key, f.deleted, i === 0 ? 0 : ends[i - 1]]),
        );
      }),
      { numRuns: 500 },
    );
  });
});
