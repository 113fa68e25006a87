/*
 * Exercises a box from its public calls down to the bytes in an in-memory file system. A write
 * changes the index at once and appends frames afterwards; a failed append is taken back, a
 * successful one may start a compaction, and subscribers are told of the changes. Tests check both
 * sides by reading the open box and then opening the file again, often from a snapshot. Setup
 * writes have to be finished before failures are injected, and queued events need a flush before
 * they are compared.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { BoxEvent } from '../src/box/box-event.js';
import type { BoxImpl } from '../src/box/box-impl.js';
import { defaultCompactionStrategy } from '../src/box/compaction-strategy.js';
import { defaultKeyComparator } from '../src/box/key-comparator.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { TolmObject } from '../src/object/tolm-object.js';
import { boxFile, entriesOf, facadeOn, openOn } from './fixtures/boxes.js';

/**
 * Marks values whose append is meant to fail: the file system refuses writes that contain this
 * text once a test has asked for it.
 */
const POISON = 'poison';

async function freshBox(): Promise<{ fs: MemoryFileSystem; box: BoxImpl<unknown> }> {
  const fs = new MemoryFileSystem();
  return { fs, box: await openOn(fs) };
}

/**
 * Collects into an array that keeps filling after the return. Without a key the changes of the
 * whole box arrive. Delivery is queued, so await flush before comparing.
 */
function recordEvents(box: BoxImpl<unknown>, key?: string): BoxEvent[] {
  const events: BoxEvent[] = [];
  box.watch({ key }).subscribe((event) => events.push(event));
  return events;
}

/** Lets queued event deliveries run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('key order and compaction rule', () => {
  // Integers come before text whatever their size, and integers compare as numbers, so 10 follows
  // 3. Text goes by character code, which puts "B" before "a", and a prefix before the longer
  // text.
  it.each([
    [3, 10, -1],
    [10, 3, 1],
    [7, 7, 0],
    [4294967295, '', -1],
    ['', 0, 1],
    ['B', 'a', -1],
    ['ab', 'abc', -1],
    ['abc', 'abc', 0],
  ])('orders %j against %j as %i', (a, b, expected) => {
    // The sign is enough, as a comparator may return numbers of other sizes.
    expect(Math.sign(defaultKeyComparator(a, b))).toBe(expected);
  });

  // The rows fit two conditions that must both hold: more than 60 deleted entries, and a ratio of
  // deleted to live entries above 0.15. 61 / 406 is about 0.1502 and passes, 61 / 407 about 0.1499
  // and does not. With no live entries, 61 deleted ones suffice.
  it.each([
    [406, 61, true],
    [407, 61, false],
    [10, 60, false],
    [0, 61, true],
    [0, 0, false],
  ])('with %i entries and %i deleted entries compacts: %s', (entries, deleted, expected) => {
    expect(defaultCompactionStrategy(entries, deleted)).toBe(expected);
  });
});

describe('box writes', () => {
  it('shows a put at once, before its append has finished, and counts replaced and removed entries', async () => {
    const { fs, box } = await freshBox();
    const written = box.put('k', 1);
    expect(box.get('k')).toBe(1);
    // The put has already changed the index, but the file is still empty because its append has
    // not been awaited.
    expect(fs.getFile(boxFile())?.length).toBe(0);
    await written;
    expect(fs.getFile(boxFile())?.length).toBeGreaterThan(0);

    await box.put('k', 2);
    expect(box.keystore.deletedEntries).toBe(1);
    await box.delete('k');
    // The deletion makes the second put's frame dead as well. The deletion frame itself is not
    // counted, or this would be 3.
    expect(box.keystore.deletedEntries).toBe(2);
    expect(box.get('k')).toBeUndefined();
  });

  // A stored object knows its box, and that link must go when the entry goes, or the object would
  // still claim a place it has lost. Objects created while loading take another path than those
  // passed to put, so both are tried.
  it('releases a stored object that a write replaces or removes, whether it was put or loaded from the file', async () => {
    class Item extends TolmObject {}
    const adapter = { typeId: 0, valueType: Item, read: () => new Item(), write: () => undefined };
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    box.facade.registerAdapter<Item>(adapter);
    await box.put('plain', 0);
    await box.put('plain', 1);
    const put = new Item();
    await box.put('a', put);
    await box.put('a', 2);
    expect(put.box).toBeUndefined();
    await box.putAll(
      new Map([
        ['b', new Item()],
        ['c', new Item()],
      ]),
    );
    await box.close();
    const facade = facadeOn(fs);
    // Registered before the box is opened, since loading the file has to read frames with this
    // type id.
    facade.registerAdapter<Item>(adapter);
    const reopened = (await facade.openBox('box')) as BoxImpl<unknown>;
    const [loadedB, loadedC] = [reopened.get('b'), reopened.get('c')] as Item[];
    expect(loadedB.box).toBe(reopened);
    await reopened.put('b', 3);
    await reopened.delete('c');
    expect([loadedB.box, loadedC.box]).toEqual([undefined, undefined]);
  });

  // Three frames are dead at the end: the first two values of "a" and the one value of "b". The
  // two deletion frames in the file add nothing, and the last "a" is live.
  it('counts at opening every frame of the file that a later one replaces or removes, not the deletion frames', async () => {
    const { fs, box } = await freshBox();
    await box.put('a', 1);
    await box.put('a', 2);
    await box.put('b', 1);
    await box.delete('b');
    await box.delete('a');
    await box.put('a', 3);
    await box.close();
    expect((await openOn(fs)).keystore.deletedEntries).toBe(3);
  });

  // A plain object used as index would merge the two keys, as it turns 1 into "1". The lookup of
  // "01" shows that text is not read as a number either.
  it('keeps the integer key 1 and the text key "1" apart through writes, deletions and a reopening', async () => {
    const { fs, box } = await freshBox();
    await box.putAll(
      new Map<number | string, string>([
        [1, 'integer'],
        ['1', 'text'],
      ]),
    );
    expect([box.get(1), box.get('1')]).toEqual(['integer', 'text']);
    await box.delete(1);
    expect([box.containsKey(1), box.get('1')]).toEqual([false, 'text']);
    await box.put(1, 'again');
    await box.close();
    const reopened = await openOn(fs);
    expect(entriesOf(reopened)).toEqual([
      [1, 'again'],
      ['1', 'text'],
    ]);
    expect([reopened.get(1), reopened.get('1'), reopened.containsKey('01')]).toEqual(['again', 'text', false]);
  });

  it('writes and publishes nothing for deletions of keys without an entry', async () => {
    const { fs, box } = await freshBox();
    await box.put('a', 1);
    const events = recordEvents(box);
    // Taken after the first put, so the count shows a file change made by the deletions alone.
    const before = fs.mutations;
    await box.delete('missing');
    await box.deleteAll(['x', 'y']);
    // Without this wait the list could be empty just because an event had not been delivered yet.
    await flush();
    expect(fs.mutations).toBe(before);
    expect(events).toEqual([]);
    expect(box.keystore.deletedEntries).toBe(0);
  });

  // Inserted out of order on purpose: the result follows the key order, integers first, not the
  // order of the map.
  it('gives values in key order and an empty box no values', async () => {
    const { box } = await freshBox();
    expect([...box.values]).toEqual([]);
    await box.putAll(
      new Map<string | number, unknown>([
        ['b', 'B'],
        [10, 'ten'],
        ['a', 'A'],
        [3, 'three'],
      ]),
    );
    expect([...box.values]).toEqual(['three', 'ten', 'A', 'B']);
    expect(box.length).toBe(4);
  });

  // Keys are checked before the index or the file is touched. In putAll the valid key "fine" comes
  // first, so the final length of 0 proves that a bad key refuses the whole batch.
  it.each([
    ['an integer key below 0', -1],
    ['an integer key above 4294967295', 4294967296],
    ['a fractional key', 1.5],
    ['a text key over 255 bytes of UTF-8', 'é'.repeat(128)],
  ])('refuses %s before anything is written', async (_case, key) => {
    const { fs, box } = await freshBox();
    const before = fs.mutations;
    await expect(box.put(key, 1)).rejects.toThrow(/Invalid key/);
    await expect(
      box.putAll(
        new Map([
          ['fine', 1],
          [key, 2],
        ]),
      ),
    ).rejects.toThrow(/Invalid key/);
    await expect(box.delete(key)).rejects.toThrow(/Invalid key/);
    expect(box.length).toBe(0);
    expect(fs.mutations).toBe(before);
  });

  // Loose comparison could find an entry for these: true converts to 1, and NaN is neither below
  // nor above a number, which a search may take for equal. An error is raised instead of
  // undefined, which would read as a missing entry.
  it.each([undefined, null, Number.NaN, true])('refuses the lookup of %s instead of matching it to an entry', async (key) => {
    const { box } = await freshBox();
    await box.putAll(
      new Map<string | number, unknown>([
        [1, 'one'],
        ['a', 'A'],
      ]),
    );
    expect(() => box.get(key as unknown as string)).toThrow(/Invalid key/);
    expect(() => box.containsKey(key as unknown as string)).toThrow(/Invalid key/);
  });

  // Opening with a type succeeds although the file holds a text; the mismatch surfaces when the
  // value is handed out. The message takes the class name from typeName. A key without an entry
  // still gives undefined.
  it('raises a TypeError from get and from values when a stored value is not of the box type', async () => {
    class Record {
      static readonly typeName = 'Record';
    }
    const fs = new MemoryFileSystem();
    const untyped = await openOn(fs);
    await untyped.put('k', 'a text');
    await untyped.close();
    const typed = await openOn(fs, 'box', Record);
    expect(() => typed.get('k')).toThrow(new TypeError('A value of type string in box "box" is not a Record.'));
    expect(() => [...typed.values]).toThrow(TypeError);
    expect(typed.get('other')).toBeUndefined();
  });

  // A generator is finished once it has thrown, so the iterator must keep its own position: after
  // the error at key 100 the next call has to give 101.
  it('gives the values before one not of the box type, then raises the TypeError at its turn and goes on after it', async () => {
    const fs = new MemoryFileSystem();
    const untyped = await openOn(fs);
    // The wrong value lies well inside the second block of entries that an iteration picks ahead.
    await untyped.putAll(new Map(Array.from({ length: 150 }, (_, i) => [i, i === 100 ? 'a text' : new Uint8Array([i])])));
    await untyped.close();
    const typed = await openOn(fs, 'box', Uint8Array);
    const iterator = typed.values[Symbol.iterator]();
    const seen: number[] = [];
    for (let i = 0; i < 100; i++) seen.push((iterator.next().value as Uint8Array)[0]);
    expect(seen).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(() => iterator.next()).toThrow(new TypeError('A value of type string in box "box" is not a Uint8Array.'));
    expect((iterator.next().value as Uint8Array)[0]).toBe(101);
  });

  // An opening that saw nothing but the box type could let later reads skip the type test. A put
  // of another type must bring the test back, even for an iteration already under way: the
  // iterator has given key 1 when key 2 changes, and must fail there.
  it('still tests the values when one of another type is put after an opening that found only the box type', async () => {
    const fs = new MemoryFileSystem();
    const untyped = await openOn(fs);
    await untyped.putAll(new Map([1, 2, 3].map((i) => [i, new Uint8Array([i])])));
    await untyped.close();
    const typed = await openOn(fs, 'box', Uint8Array);
    const iterator = typed.values[Symbol.iterator]();
    expect((iterator.next().value as Uint8Array)[0]).toBe(1);
    // An untyped caller gets past the compiler.
    await typed.put(2, 'a text' as unknown as Uint8Array<ArrayBuffer>);
    const wrongType = new TypeError('A value of type string in box "box" is not a Uint8Array.');
    expect(() => iterator.next()).toThrow(wrongType);
    expect(() => typed.get(2)).toThrow(wrongType);
    await typed.put(2, new Uint8Array([4]));
    expect([...typed.values].map((bytes) => bytes[0])).toEqual([1, 4, 3]);
  });

  // Synchronous members throw at once, values already on access and not at the first step of an
  // iteration, while the asynchronous ones reject their promise.
  it('fails every operation after close with "Box has already been closed.", and a second close does nothing', async () => {
    const { box } = await freshBox();
    await box.close();
    await box.close();
    expect(() => box.get('k')).toThrow('Box has already been closed.');
    expect(() => box.values).toThrow('Box has already been closed.');
    await expect(box.put('k', 1)).rejects.toThrow('Box has already been closed.');
    await expect(box.deleteAll(['k'])).rejects.toThrow('Box has already been closed.');
    await expect(box.compact()).rejects.toThrow('Box has already been closed.');
  });
});

describe('rollback of failed appends', () => {
  // Compares the box with a simple model. Writes are started together without waiting, some fail,
  // and the result must equal the initial entries with the successful writes applied in call
  // order. Three keys for up to twelve writes make several writes on the same key likely.
  it('takes back failed puts among one-frame writes in flight on a few keys, as applying the successful ones in order would', async () => {
    const op = fc.record({ key: fc.constantFrom('a', 'b', 'c'), remove: fc.boolean(), fails: fc.boolean() });
    await fc.assert(
      fc.asyncProperty(fc.subarray(['a', 'b', 'c']), fc.array(op, { maxLength: 12 }), async (initial, ops) => {
        const { fs, box } = await freshBox();
        for (const key of initial) await box.put(key, `initial ${key}`);
        fs.failWritesContaining(POISON);
        // A deletion is judged by the index when it is called, which shows the writes still in flight.
        const shown = new Map(entriesOf(box));
        // Holds the changes of the writes expected to succeed, in call order. A failing put adds
        // none, though it does count as shown for a deletion that follows it.
        const effects: ((state: Map<unknown, unknown>) => void)[] = [];
        const writes = ops.map(({ key, remove, fails }, index) => {
          if (remove) {
            const present = shown.delete(key);
            effects.push((state) => present && state.delete(key));
            return box.delete(key);
          }
          const value = fails ? `${POISON} ${index}` : `value ${index}`;
          shown.set(key, value);
          if (!fails) effects.push((state) => state.set(key, value));
          return box.put(key, value);
        });
        const outcomes = await Promise.allSettled(writes);
        // The fails flag has no meaning for a deletion. One that follows a failing put of the same
        // key must still succeed.
        expect(outcomes.map((outcome) => outcome.status)).toEqual(ops.map((o) => (!o.remove && o.fails ? 'rejected' : 'fulfilled')));
        const expected = new Map(initial.map((key) => [key, `initial ${key}`]));
        for (const effect of effects) effect(expected);
        const sorted = [...expected].sort(([a], [b]) => defaultKeyComparator(a as string, b as string));
        expect(entriesOf(box)).toEqual(sorted);
        fs.failWritesContaining(undefined);
        // The index and the file are rolled back by different means, so the bytes are opened again
        // to show that both hold the same entries.
        expect(entriesOf(await openOn(fs.snapshot()))).toEqual(sorted);
      }),
      { numRuns: 200 },
    );
  });

  // Subscribers see the change when put is called and a second event when it is taken back. That
  // event carries the value now in force: undefined for a key that was new, "before" for the
  // replaced one.
  it('removes a new key again and restores a replaced one, publishing both changes', async () => {
    const { fs, box } = await freshBox();
    await box.put('old', 'before');
    const events = recordEvents(box);
    fs.failWritesContaining(POISON);
    await expect(box.put('new', POISON)).rejects.toThrow('Injected write failure.');
    await expect(box.put('old', POISON)).rejects.toThrow('Injected write failure.');
    await flush();
    expect(entriesOf(box)).toEqual([['old', 'before']]);
    expect(events).toEqual([
      new BoxEvent('new', POISON),
      new BoxEvent('new', undefined),
      new BoxEvent('old', POISON),
      new BoxEvent('old', 'before'),
    ]);
  });

  // Each case: the key's value before, then the writes in flight on it (value, or
  // null for a deletion; names with POISON fail), then the value left.
  it.each([
    ['first fails, second succeeds', 'v0', ['poison-1', 'v2'], 'v2'],
    ['both fail, key existed', 'v0', ['poison-1', 'poison-2'], 'v0'],
    ['both fail, key was new', undefined, ['poison-1', 'poison-2'], undefined],
    ['first succeeds, second fails', undefined, ['v1', 'poison-2'], 'v1'],
    ['failed put of a new key, then a deletion that succeeds', undefined, ['poison-1', null], undefined],
    ['put, then a deletion', 'v0', ['v1', null], undefined],
    ['three in flight, middle fails', 'v0', ['v1', 'poison-2', 'v3'], 'v3'],
    ['three in flight, last two fail', 'v0', ['v1', 'poison-2', 'poison-3'], 'v1'],
    ['new key, first and last fail', undefined, ['poison-1', 'v2', 'poison-3'], 'v2'],
  ])('several writes in flight on one key: %s', async (_case, before, writes, expected) => {
    const { fs, box } = await freshBox();
    if (before !== undefined) await box.put('k', before);
    fs.failWritesContaining(POISON);
    // The calls are made in one synchronous pass, so the writes are in flight together. In the
    // case with v1, poison-2 and poison-3, taking back the last two must lead to v1: not to v0,
    // and not to poison-2, which the third write had replaced.
    const pending = writes.map((value) => (value === null ? box.delete('k') : box.put('k', value)));
    await Promise.allSettled(pending);
    expect(box.get('k')).toBe(expected);
    fs.failWritesContaining(undefined);
    const reopened = await openOn(fs.snapshot());
    expect(reopened.get('k')).toBe(expected);
  });

  // The object is already bound to key "a", so storing it under "b" is refused. By then "x" comes
  // earlier in the same batch, and its old value 0 has to be back afterwards, with the object
  // still bound to "a".
  it('leaves the index as it was when a stored object refuses its binding part-way through a write', async () => {
    class Item extends TolmObject {}
    const { box } = await freshBox();
    box.facade.registerAdapter<Item>({ typeId: 0, valueType: Item, read: () => new Item(), write: () => undefined });
    const item = new Item();
    await box.put('a', item);
    await box.put('x', 0);
    const refused = box.putAll(
      new Map<string, unknown>([
        ['x', 1],
        ['b', item],
      ]),
    );
    await expect(refused).rejects.toThrow('two different keys ("a" and "b")');
    expect(box.get('x')).toBe(0);
    expect(box.get('b')).toBeUndefined();
    expect(item.key).toBe('a');
  });
});

describe('compaction after writes', () => {
  // Writes the entries in one batch and then replaces the first of them singly, so each overwrite
  // adds one dead entry. Overwrites must not exceed entries; beyond that, puts would add new keys
  // instead.
  async function boxWithOverwrites(entries: number, overwrites: number) {
    const { fs, box } = await freshBox();
    await box.putAll(new Map(Array.from({ length: entries }, (_, i) => [i, i])));
    for (let i = 0; i < overwrites; i++) await box.put(i, -i);
    return { fs, box };
  }

  // The compaction a write asks for runs after the write has resolved: the tests wait for it to finish.
  it('compacts a box of 406 entries at the 61st deleted entry, but not one of 407', async () => {
    const small = await boxWithOverwrites(406, 61);
    await vi.waitFor(() => expect(small.box.keystore.deletedEntries).toBe(0));
    const large = await boxWithOverwrites(407, 61);
    await large.box.close();
    expect(large.box.keystore.deletedEntries).toBe(61);
    const sizeOfLarge = large.fs.getFile(boxFile())?.length ?? 0;
    // A dead frame holds at least a 5-byte integer key and a 9-byte number, so dropping 61 of them
    // saves more than the 610 bytes asked for here.
    expect(small.fs.getFile(boxFile())?.length).toBeLessThan(sizeOfLarge - 61 * 10);
  });

  // After 60 deletions there are 60 dead entries, one too few. The last deletion makes 61 with
  // none live, and compacting leaves an empty file, so the deletion frames are dropped too.
  it('compacts a box whose entries are all deleted once more than 60 are dead', async () => {
    const { fs, box } = await freshBox();
    for (let i = 0; i < 61; i++) await box.put(i, i);
    for (let i = 0; i < 60; i++) await box.delete(i);
    expect(box.keystore.deletedEntries).toBe(60);
    await box.delete(60);
    await vi.waitFor(() => expect(box.keystore.deletedEntries).toBe(0));
    expect(fs.getFile(boxFile())?.length).toBe(0);
  });

  // One new key and 60 replacements leave 60 dead entries, so the next put would start a
  // compaction. Closing in between must neither lose that write nor reject it with the closed
  // error.
  it('acknowledges a write that would compact when the box is closed while it is appended', async () => {
    const { fs, box } = await freshBox();
    for (let i = 0; i < 61; i++) await box.put(0, i);
    expect(box.keystore.deletedEntries).toBe(60);
    const written = box.put(0, 'last');
    const closed = box.close();
    await expect(written).resolves.toBeUndefined();
    await closed;
    expect((await openOn(fs)).get(0)).toBe('last');
  });

  // While "kept" is being replaced, the index shows the new value and the old frame looks dead.
  // The compaction must copy it all the same: the put fails later, and the acknowledged value then
  // needs its frame.
  it('keeps on disk a frame that a write in flight replaced, when that write fails after a compaction', async () => {
    const { fs, box } = await freshBox();
    await box.put('kept', 'acknowledged');
    await box.put('other', 1);
    await box.put('other', 2);
    fs.failWritesContaining(POISON);
    const compaction = box.compact();
    const failing = box.put('kept', POISON);
    await compaction;
    await expect(failing).rejects.toThrow('Injected write failure.');
    expect(box.get('kept')).toBe('acknowledged');
    fs.failWritesContaining(undefined);
    await box.put('other', 3);
    // A second compaction copies the restored entry once more, which would expose a wrong position
    // left behind by the rollback.
    await box.compact();
    const reopened = await openOn(fs.snapshot());
    expect(entriesOf(reopened)).toEqual([
      ['kept', 'acknowledged'],
      ['other', 3],
    ]);
  });
});

describe('change events', () => {
  // A subscription with a key receives that key's changes alone, and a deletion arrives as an
  // event with the value undefined. Closing the box calls the second callback once; unsubscribing
  // after that must still be possible.
  it('publishes changes to every subscriber, or for one key only, and ends the streams on close', async () => {
    const { box } = await freshBox();
    const all = recordEvents(box);
    const onlyA = recordEvents(box, 'a');
    let done = 0;
    const unsubscribe = box.watch().subscribe(
      () => undefined,
      () => done++,
    );
    await box.put('a', 1);
    await box.put('b', 2);
    await box.delete('a');
    await flush();
    expect(all).toEqual([new BoxEvent('a', 1), new BoxEvent('b', 2), new BoxEvent('a', undefined)]);
    expect(onlyA).toEqual([new BoxEvent('a', 1), new BoxEvent('a', undefined)]);
    expect(new BoxEvent('a', 1).equals(new BoxEvent('a', 1))).toBe(true);
    expect(new BoxEvent('a', 1).equals(new BoxEvent('a', 2))).toBe(false);
    await box.close();
    expect(done).toBe(1);
    unsubscribe();
  });
});
