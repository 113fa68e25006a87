/*
 * Corrupts a valid 200-frame box file at random and compares what opening it yields with an
 * independent scan for the intact prefix. Opening may either fail with a TolmError and leave the
 * files alone, or load the prefix, shorten the box file to it and move the remaining bytes to a
 * damaged file. Expected entries come from matching the surviving frames to the known originals by
 * their bytes and replaying them in order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isDamagedFileOf } from '../src/backend/damaged-file-name.js';
import { Frame } from '../src/binary/frame.js';
import type { TolmKey } from '../src/binary/tolm-key.js';
import { TolmInt } from '../src/binary/tolm-int.js';
import { TolmIntList } from '../src/binary/typed-list.js';
import { defaultKeyComparator } from '../src/box/key-comparator.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import type { TolmEvent } from '../src/tolm-event.js';
import { TolmError } from '../src/tolm-error.js';
import { HOME, boxFile, entriesOf, fileOf } from './fixtures/boxes.js';
import { corruptionsOf } from './fixtures/corruptions.js';
import { intactPrefix } from './fixtures/intact-prefix.js';
import { concat } from './fixtures/raw-frames.js';

// Keys come back again and again, and some go, so that the order of the frames decides the entries.
const frames = Array.from({ length: 200 }, (_, i) => {
  // Key 4 comes from frames 4, 44, 84, 124 and 164, so a later frame replaces or deletes what an
  // earlier one set.
  const key = i % 4 === 0 ? i % 40 : `key-${i % 30}`;
  if (i % 9 === 8) return Frame.deleted(key);
  const values = [`text ${i}`, i * 1.25, new TolmInt(i), new Map([['n', [i, null]]]), new TolmIntList([BigInt(i)]), true, null];
  return new Frame(key, values[i % values.length]);
});
const parts = frames.map((frame) => fileOf([frame]));
const original = concat(...parts);
/**
 * Frames with identical bytes carry the same key and content, so it does not matter which of them
 * the map keeps.
 */
const frameByBytes = new Map(parts.map((part, i) => [part.join(','), frames[i]]));

/**
 * Replays frames in file order, where the last one for a key wins, and then sorts by key as the
 * box does.
 */
function entriesAfter(applied: readonly Frame[]): [TolmKey, unknown][] {
  const state = new Map<TolmKey, unknown>();
  for (const frame of applied) {
    if (frame.deleted) state.delete(frame.key);
    else state.set(frame.key, frame.value);
  }
  return [...state].sort(([a], [b]) => defaultKeyComparator(a, b));
}

describe('opening a randomly corrupted box file', () => {
  it('keeps exactly the intact prefix, sets every byte after it aside, and fails only with a TolmError', async () => {
    await fc.assert(
      fc.asyncProperty(corruptionsOf(original), async ({ bytes }) => {
        const fs = new MemoryFileSystem();
        fs.putFile(boxFile(), bytes);
        const events: TolmEvent[] = [];
        const tolm = new TolmImpl();
        tolm.init(HOME, { fileSystem: fs, onEvent: (event) => events.push(event) });
        // Turns a rejection into a value, so both outcomes can be checked below without a try
        // block.
        const opened = await tolm.openBox('box').then(
          (box) => ({ box }),
          (error: unknown) => ({ error }),
        );
        const damaged = fs.fileNames().filter((path) => isDamagedFileOf('box', path.slice(HOME.length + 1)));
        if ('error' in opened) {
          expect(opened.error).toBeInstanceOf(TolmError);
          // A failed opening must leave the file byte for byte as it was and set nothing aside.
          expect(fs.getFile(boxFile())).toEqual(bytes);
          expect(damaged).toEqual([]);
          return;
        }

        const prefix = intactPrefix(bytes);
        const applied = prefix.frames.map(({ start, length }) => frameByBytes.get(bytes.subarray(start, start + length).join(',')));
        // An undefined here means the scan accepted a frame that is not one of the originals, and
        // the cast below would hide that.
        expect(applied).not.toContain(undefined);
        expect(entriesOf(opened.box)).toEqual(entriesAfter(applied as Frame[]));
        expect(fs.getFile(boxFile())).toEqual(bytes.subarray(0, prefix.end));
        if (prefix.end === bytes.length) {
          expect(damaged).toEqual([]);
          expect(events).toEqual([]);
        } else {
          expect(damaged).toHaveLength(1);
          // Together with the shortened box file this accounts for all the bytes: prefix plus
          // damaged file equals the corrupted input.
          expect(fs.getFile(damaged[0])).toEqual(bytes.subarray(prefix.end));
          expect(events).toMatchObject([{ kind: 'recovered', cutOffset: prefix.end, damagedFile: damaged[0] }]);
        }
        await tolm.close();
      }),
      { numRuns: 300, seed: 1220 },
    );
  });
});
