/*
 * Pins down the byte layout of frames and how they are read back. Frames are written with
 * BinaryWriterImpl, compared as hex text, then read singly with BinaryReaderImpl or as a sequence
 * with FrameHelper. Several tests alter written bytes; where the frame is meant to stay intact
 * they also recompute its checksum, because otherwise the reader would reject the frame before
 * reaching the case under test.
 */
import { describe, expect, it } from 'vitest';
import { TolmError, TolmInt } from '../src/index.js';
import { BinaryReaderImpl, BinaryWriterImpl, Crc32, Frame, FrameHelper, TypeRegistryImpl } from '../src/internals.js';

const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

function frameBytes(...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) writer.writeFrame(frame);
  // The slice gives the caller its own copy, which the tests below can change without touching the
  // writer's buffer.
  return writer.toBytes().slice();
}

function checksumOf(bytes: Uint8Array): string {
  // The checksum covers everything before its own 4 bytes, the length field included.
  const crc = Crc32.compute(bytes, 0, bytes.length - 4);
  // The lowest byte comes first: 0xcbf43926 would be laid out as 26 39 f4 cb.
  return hex(Uint8Array.of(crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24));
}

/** Keeps what framesFromBytes hands over, as a keystore would: later frames win, deletions remove. */
class RecordingKeystore {
  /**
   * Keeps every frame in the order it arrived, deletions too, while entries holds only what is
   * left at the end.
   */
  readonly frames: Frame[] = [];
  readonly entries = new Map<string | number, Frame>();

  insert(frame: Frame, options: { notify: boolean }): void {
    // Loading existing frames is not a change to the box, so no listener may be told.
    expect(options.notify).toBe(false);
    this.frames.push(frame);
    if (frame.deleted) this.entries.delete(frame.key);
    else this.entries.set(frame.key, frame);
  }
}

describe('frame bytes', () => {
  // The first frame is 4 bytes of length (0e is 14), 1 for the key type, 4 for the key, 1 for null
  // and 4 of checksum. The second has key type 01, text length 01 and 61 for "a", then its
  // checksum: 4 + 3 + 4 = 11, with no value at all.
  it.each<[string, Frame, string]>([
    ['a value frame for integer key 0 holding null is 14 bytes', new Frame(0, null), '0e 00 00 00 00 00 00 00 00 00'],
    ['a deletion frame for text key "a" is 11 bytes', Frame.deleted('a'), '0b 00 00 00 01 01 61'],
  ])('%s', (_name, frame, head) => {
    const bytes = frameBytes(frame);
    expect(hex(bytes.subarray(0, bytes.length - 4))).toBe(head);
    expect(hex(bytes.subarray(bytes.length - 4))).toBe(checksumOf(bytes));
  });

  it('returns each frame’s length and lays frames back to back', () => {
    const writer = new BinaryWriterImpl(registry);
    expect(writer.writeFrame(new Frame(0, null))).toBe(14);
    expect(writer.writeFrame(Frame.deleted('a'))).toBe(11);
    expect(hex(writer.toBytes())).toBe(hex(frameBytes(new Frame(0, null))) + ' ' + hex(frameBytes(Frame.deleted('a'))));
  });

  // 4294967296 is 2 to the power 32, one more than the key's 4 bytes can hold; 256 is one more
  // than the single length byte can hold.
  it.each<[string, unknown]>([
    ['a key out of range', 4294967296],
    ['a text key over 255 bytes', 'x'.repeat(256)],
  ])('refuses %s before any byte of the frame is written', (_name, key) => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.writeFrame(new Frame(key as number, true))).toThrow(TolmError);
    // A refused frame must leave no partial bytes, since they would make whatever is written after
    // it unreadable.
    expect(writer.position).toBe(0);
  });
});

describe('reading frames', () => {
  it('reads a value frame back with its length and offset, and a deletion frame without a value', () => {
    const bytes = frameBytes(new Frame(0, null), Frame.deleted('a'));
    const reader = new BinaryReaderImpl(bytes, registry);
    const first = reader.readFrame(0);
    // The offset 14 is the length of the first frame, which is where the second begins.
    const second = reader.readFrame(14);
    expect(first?.equals(new Frame(0, null, { length: 14 }))).toBe(true);
    expect(first?.offset).toBe(0);
    expect(second).toMatchObject({ key: 'a', deleted: true, value: undefined, length: 11, offset: 14 });
    expect(reader.availableBytes).toBe(0);
  });

  it('ignores bytes between the value and the checksum', () => {
    // Key type 0, key 7 in four bytes, then 3 and 1 for the value true. The two bytes aa and bb
    // are surplus; with length field and checksum the frame has 4 + 9 + 4 = 17 bytes.
    const body = Uint8Array.of(0, 7, 0, 0, 0, 3, 1, 0xaa, 0xbb);
    const bytes = new Uint8Array(4 + body.length + 4);
    bytes.set(body, 4);
    new DataView(bytes.buffer).setUint32(0, bytes.length, true);
    new DataView(bytes.buffer).setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
    const reader = new BinaryReaderImpl(bytes, registry);
    expect(reader.readFrame(0)).toMatchObject({ key: 7, value: true, length: 17 });
    expect(reader.availableBytes).toBe(0);
  });

  it('lets a decoding error of an intact frame through', () => {
    const bytes = frameBytes(new Frame(1, true));
    // Byte 9 follows 4 bytes of length, 1 of key type and 4 of key, so it is the type id of the
    // value.
    bytes[9] = 13;
    // With a matching checksum the frame counts as intact, so the unknown type has to surface as
    // an error and not pass for damage.
    new DataView(bytes.buffer).setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
    expect(() => new BinaryReaderImpl(bytes, registry).readFrame(0)).toThrow('Cannot read, unknown typeId: 13.');
  });

  it('has equality without the offset, and text forms', () => {
    const frame = new Frame('k', new TolmInt(3), { length: 20, offset: 5 });
    expect(frame.equals(new Frame('k', new TolmInt(3), { length: 20, offset: 99 }))).toBe(true);
    expect(frame.equals(new Frame('k', new TolmInt(4), { length: 20 }))).toBe(false);
    expect(frame.equals(Frame.deleted('k', { length: 20 }))).toBe(false);
    expect(String(frame)).toBe('Frame(key: k, value: 3, length: 20, offset: 5)');
    // A frame that was never written has no length, and -1 stands for its missing offset.
    expect(String(new Frame(1, [null, 'a']))).toBe('Frame(key: 1, value: [null, a], length: null, offset: -1)');
    expect(String(Frame.deleted('k'))).toBe('Frame.deleted(key: k, length: null)');
  });
});

describe('framesFromBytes', () => {
  const two = frameBytes(new Frame('a', 1), new Frame('b', 'x'));
  const corruptChecksum = frameBytes(new Frame('a', 1));
  corruptChecksum[corruptChecksum.length - 1] ^= 1;
  // A length of 7 cannot even hold the length field and the checksum, 4 bytes each. Nine bytes are
  // supplied, so the frame is not refused merely for being cut short.
  const sevenLength = Uint8Array.of(7, 0, 0, 0, 0, 0, 0, 0, 0);
  const tooLong = frameBytes(new Frame('a', 1));
  // The length now claims one byte more than the file has left.
  tooLong[0] += 1;

  // The number is the expected result: -1 for a fully intact file, otherwise the offset of the
  // first frame that cannot be read. Reading stops there, so in the last case the two good frames
  // behind the damage are not delivered.
  it.each<[string, Uint8Array, number, string[]]>([
    ['an empty file', new Uint8Array(0), -1, []],
    ['a file of 3 bytes', Uint8Array.of(1, 2, 3), 0, []],
    ['two intact frames', two, -1, ['a', 'b']],
    ['two intact frames and 3 stray bytes', Uint8Array.from([...two, 9, 9, 9]), two.length, ['a', 'b']],
    ['a frame whose length says 7', Uint8Array.from([...two, ...sevenLength]), two.length, ['a', 'b']],
    ['a frame that says more bytes than are left', Uint8Array.from([...two, ...tooLong]), two.length, ['a', 'b']],
    ['a frame with a wrong checksum, then an intact one', Uint8Array.from([...corruptChecksum, ...two]), 0, []],
  ])('%s', (_name, bytes, result, keys) => {
    const keystore = new RecordingKeystore();
    expect(new FrameHelper().framesFromBytes(bytes, keystore, registry)).toBe(result);
    expect(keystore.frames.map((f) => f.key)).toEqual(keys);
  });

  it('hands over frames in file order, so a deletion after a value leaves the key absent', () => {
    const keystore = new RecordingKeystore();
    const bytes = frameBytes(new Frame('a', 1), new Frame('b', 2), Frame.deleted('a'));
    expect(new FrameHelper().framesFromBytes(bytes, keystore, registry)).toBe(-1);
    expect([...keystore.entries.keys()]).toEqual(['b']);
    // The frames for "a" and "b" are equally long, so the third begins at twice the length of the
    // first.
    expect(keystore.frames.map((f) => f.offset)).toEqual([0, keystore.frames[0].length, keystore.frames[0].length! * 2]);
  });
});
