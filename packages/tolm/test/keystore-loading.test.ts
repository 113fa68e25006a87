/*
 * Checks that loading a file's bytes in bulk leaves a keystore in the same state as inserting its
 * frames one at a time. Frames are written to bytes and decoded twice, once into the sink that
 * load supplies and once straight into a keystore, and the results are compared by entries,
 * offsets, dead-frame count and object binding. Each load has its own registry, which records the
 * notes it decodes, so replaced notes can be inspected too. The last test covers a load that
 * breaks off and one into a keystore with entries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '../src/binary/binary-writer-impl.js';
import { Frame } from '../src/binary/frame.js';
import { FrameHelper } from '../src/binary/frame-helper.js';
import type { TolmKey } from '../src/binary/tolm-key.js';
import { ChangeNotifier } from '../src/box/change-notifier.js';
import { Keystore } from '../src/box/keystore.js';
import { TolmObject } from '../src/object/tolm-object.js';
import { TypeRegistryImpl } from '../src/registry/type-registry-impl.js';

class Note extends TolmObject {
  constructor(readonly text: string) {
    super();
  }
}

/** A registry that can read and write notes, and every note it has read. */
function noteRegistry(): { registry: TypeRegistryImpl; decoded: Note[] } {
  const registry = new TypeRegistryImpl();
  // These adapters alone cannot read a note; the last test relies on that with a registry that
  // gets nothing more.
  registry._registerDefaultAdapters();
  const decoded: Note[] = [];
  registry.registerAdapter<Note>({
    typeId: 1,
    valueType: Note,
    read: (reader) => {
      const note = new Note(reader.readString());
      // Recorded while decoding, so a note that a later frame replaces is still in the list.
      decoded.push(note);
      return note;
    },
    write: (writer, note) => writer.writeString(note.text),
  });
  return { registry, decoded };
}

function fileOf(registry: TypeRegistryImpl, frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/** A fresh keystore loaded from `bytes`, in bulk or by one insert per frame, with the notes its decoding made. */
async function loaded(bytes: Uint8Array, bulk: boolean): Promise<{ keystore: Keystore; box: { name: string }; decoded: Note[] }> {
  const { registry, decoded } = noteRegistry();
  const box = { name: 'box' };
  const keystore = new Keystore(box, new ChangeNotifier());
  const helper = new FrameHelper();
  // load takes a function and hands it the sink to fill; in the other branch the keystore is
  // itself the sink and takes the frames directly.
  if (bulk) await keystore.load(async (sink) => helper.framesFromBytes(bytes, sink, registry));
  else helper.framesFromBytes(bytes, keystore, registry);
  return { keystore, box, decoded };
}

/**
 * The two loads decode separate Note objects bound to separate boxes, so the texts are compared
 * instead of the objects.
 */
const describeValue = (value: unknown) => (value instanceof Note ? `note ${value.text}` : value);

describe('loading a box file into an empty keystore', () => {
  it('gives the same entries, order, dead-frame count and bound objects as one insert per frame', async () => {
    // Nine keys for up to 60 changes make rewrites and deletions of one key common; 1 beside '1'
    // checks that an integer and its text stay two keys.
    const key = fc.constantFrom<TolmKey>(0, 1, 7, '1', '', 'a', 'B', 'ab', '0b9f1c2e-6a3d-4c55-9f0e-1d2a3b4c5d6e');
    const change = fc.oneof(
      fc.record({ key, value: fc.oneof(fc.integer(), fc.string({ maxLength: 4 })) }),
      fc.record({ key, note: fc.string({ maxLength: 4 }) }),
      fc.record({ key, deleted: fc.constant(true) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(change, { maxLength: 60 }), async (changes) => {
        const frames = changes.map((c) =>
          'deleted' in c ? Frame.deleted(c.key) : new Frame(c.key, 'note' in c ? new Note(c.note) : c.value),
        );
        const bytes = fileOf(noteRegistry().registry, frames);
        const expected = await loaded(bytes, false);
        const actual = await loaded(bytes, true);
        // The offset shows which frame of a key survived, even when two of them hold equal values.
        const view = ({ keystore }: { keystore: Keystore }) =>
          [...keystore.frames()].map((frame) => [frame.key, describeValue(frame.value), frame.offset, frame.length]);
        expect(view(actual)).toEqual(view(expected));
        expect(actual.keystore.length).toBe(expected.keystore.length);
        expect(actual.keystore.deletedEntries).toBe(expected.keystore.deletedEntries);
        // Lookup and iteration must give the very same frame object, not just an equal one.
        for (const frame of actual.keystore.frames()) expect(actual.keystore.get(frame.key)).toBe(frame);
        for (const candidate of [0, 1, 7, '1', '', 'a', 'B', 'ab', 'zz']) {
          expect(actual.keystore.get(candidate) === undefined).toBe(expected.keystore.get(candidate) === undefined);
        }
        // A note that is an entry's value is bound to the box under its key; a replaced or removed one is released.
        const live = new Set([...actual.keystore.frames()].map((frame) => frame.value));
        for (const note of actual.decoded) {
          // If a file puts note x and then note y under 'a', y is live and its box is this box,
          // while x must no longer point to it.
          expect(note.box === actual.box).toBe(live.has(note));
          if (live.has(note)) expect(actual.keystore.get(note.key as TolmKey)?.value).toBe(note);
        }
        // Both ways must decode the notes in the same order and leave the same key on each,
        // released ones included.
        expect(actual.decoded.map((note) => note.key)).toEqual(expected.decoded.map((note) => note.key));
      }),
      { numRuns: 300 },
    );
  });

  // 7 and 20 share no factor, so for 20 keys the numbers run 0, 7, 14, 1, 8 and so on: each of 0
  // to 19 once, out of order.
  const run = (count: number, prefix = 'abcd-') => Array.from({ length: count }, (_, i) => `${prefix}${(i * 7) % count}`);
  const isDeletion = (key: TolmKey): key is string => typeof key === 'string' && key.startsWith('-');
  it.each<[string, TolmKey[]]>([
    ['distinct text keys, some sharing their first four characters', ['abcdz', 'abcd', 'b', ...run(20), 'abce']],
    ['distinct text keys, some sharing their first eight characters', ['abcdefg', ...run(20, 'abcdefgh'), 'abcdefgh', 'abcdefgi']],
    ['a key written twice among keys of its prefix', ['abcd1', 'abcd2', 'abcd1', 'x']],
    ['a key written twice among keys sharing eight characters', ['abcdefgh1', 'abcdefgh2', 'abcdefgh1']],
    ['a key written twice, alone with its prefix', ['x', 'wxyz', 'wxyz']],
    ['a key written twice in a long run of one prefix', [...run(20), 'abcd-5', 'q']],
    ['a text twice around the same text with a 0 unit after it', ['ab', 'ab\u0000', 'ab']],
    ['distinct keys, one of them a deletion of a key never written', ['abcd1', '-abcd2', 'x']],
    ['integer keys in ascending order, one written twice', [1, 2, 2, 3]],
    ['integer keys in any order, the largest and one repeated', [7, 0, 4294967295, 7, 3]],
    ['integer and text keys together', [5, 'a', 0, 'a', 5]],
  ])('loads %s as one insert per frame does', async (_case, keys) => {
    // The value is the position in the list, so it names the write that won: for the keys 1, 2, 2,
    // 3, key 2 must hold 2, not 1.
    const bytes = fileOf(
      noteRegistry().registry,
      // A key written "-k" is a deletion frame for "k".
      keys.map((key, i) => (isDeletion(key) ? Frame.deleted(key.slice(1)) : new Frame(key, i))),
    );
    const expected = await loaded(bytes, false);
    const actual = await loaded(bytes, true);
    const view = ({ keystore }: { keystore: Keystore }) => [...keystore.frames()].map((frame) => [frame.key, frame.value, frame.offset]);
    expect(view(actual)).toEqual(view(expected));
    expect(actual.keystore.deletedEntries).toBe(expected.keystore.deletedEntries);
    // Leaving out the deletions is enough for the count, since the one in the table is for a key
    // that was not written.
    expect(actual.keystore.length).toBe(new Set(keys.filter((key) => !isDeletion(key))).size);
  });

  it('keeps the frames read before an undecodable one, and loads one by one into a keystore that has entries', async () => {
    const { registry } = noteRegistry();
    const bytes = fileOf(registry, [new Frame('a', 1), new Frame('b', new Note('x')), new Frame('a', 2)]);
    const plain = new TypeRegistryImpl();
    plain._registerDefaultAdapters();
    const keystore = new Keystore({ name: 'box' }, new ChangeNotifier());
    const helper = new FrameHelper();
    // The plain registry has no adapter for notes, so decoding stops at 'b' with a = 1 taken in,
    // and a = 2 is not reached.
    await expect(keystore.load(async (sink) => helper.framesFromBytes(bytes, sink, plain))).rejects.toThrow();
    expect([...keystore.frames()].map((frame) => [frame.key, frame.value])).toEqual([['a', 1]]);

    const more = fileOf(registry, [new Frame('c', 3), new Frame('a', 4)]);
    // 'a' is still there from the broken load, so these frames join it: 4 replaces 1, which leaves
    // one dead frame, and 'c' is new.
    expect(await keystore.load(async (sink) => helper.framesFromBytes(more, sink, registry))).toBe(-1);
    expect([...keystore.frames()].map((frame) => [frame.key, frame.value])).toEqual([
      ['a', 4],
      ['c', 3],
    ]);
    expect(keystore.deletedEntries).toBe(1);
  });
});
