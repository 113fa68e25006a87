/*
 * Damages a small box file systematically, by cutting it at each offset and by flipping single
 * bytes, and works out from the frame boundaries how many frames must survive. Each damaged file
 * is opened, compared with the expected entries, appended to and opened again. The second opening
 * must report no recovery, which shows that the first one left a whole file.
 */
import { describe, expect, it } from 'vitest';
import type { TolmKey } from '../src/binary/tolm-key.js';
import { defaultKeyComparator } from '../src/box/key-comparator.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { Frame, boxFile, entriesOf, fileOf, frameEnds, openRecording } from './fixtures/boxes.js';

function makeFrames(): Frame[] {
  return [
    new Frame('alpha', 'first value'),
    new Frame(7, 3.25),
    new Frame('beta', new Map<unknown, unknown>([['nested', [1, 'two', null]]])),
    Frame.deleted('alpha'),
    new Frame('gamma', true),
    new Frame(7, null),
    new Frame('delta', 'the last frame of the file'),
  ];
}

/**
 * Encoding gets its own Frame objects from separate calls, so nothing it does to them can reach
 * the ones that stateAfter reads.
 */
const frames = makeFrames();
const content = fileOf(makeFrames());
const ends = frameEnds(makeFrames());
/**
 * A frame starts where the one before it ends, with the first at 0.
 */
const starts = [0, ...ends.slice(0, -1)];

/** The entries that the first `count` frames leave, in key order. */
function stateAfter(count: number): [TolmKey, unknown][] {
  const state = new Map<TolmKey, unknown>();
  for (const frame of frames.slice(0, count)) {
    if (frame.deleted) state.delete(frame.key);
    else state.set(frame.key, frame.value);
  }
  return [...state].sort(([a], [b]) => defaultKeyComparator(a, b));
}

/**
 * Opens a box file with `bytes`, expecting the first `intact` frames and a cut
 * at their end, then appends and reopens to see the next append start there.
 */
async function expectRecovered(bytes: Uint8Array, intact: number): Promise<void> {
  const boundary = intact === 0 ? 0 : ends[intact - 1];
  const fs = new MemoryFileSystem();
  fs.putFile(boxFile(), bytes);
  const { box, events } = await openRecording(fs);
  expect(entriesOf(box)).toEqual(stateAfter(intact));
  // No event is expected when the bytes end exactly on a frame boundary, because then there is
  // nothing to cut.
  expect(events.map((event) => event.kind)).toEqual(bytes.length === boundary ? [] : ['recovered']);
  expect(fs.getFile(boxFile())?.length).toBe(boundary);

  await box.put('next', 'appended');
  await box.close();
  // The new frame must directly follow the last intact one, with no damaged bytes between them.
  expect(fs.getFile(boxFile())).toEqual(new Uint8Array([...content.subarray(0, boundary), ...fileOf([new Frame('next', 'appended')])]));
  const { box: reopened, events: reopenedEvents } = await openRecording(fs);
  expect(reopenedEvents).toEqual([]);
  expect(reopened.get('next')).toBe('appended');
  // None of the original frames uses the key 'next', so the append adds exactly one entry.
  expect(reopened.length).toBe(stateAfter(intact).length + 1);
}

describe('recovery of a damaged box file', () => {
  it('keeps exactly the whole frames before a cut at every byte offset', async () => {
    for (let cut = 0; cut <= content.length; cut++) {
      // A frame counts only once its last byte is in. A cut at ends[0] keeps one frame and a cut
      // one byte earlier keeps none.
      const intact = ends.filter((end) => end <= cut).length;
      await expectRecovered(content.subarray(0, cut), intact);
    }
  });

  it('keeps exactly the frames before a flipped byte anywhere in the last two frames', async () => {
    for (let index = starts[frames.length - 2]; index < content.length; index++) {
      const damaged = content.slice();
      // Inverting all eight bits guarantees that the byte changes, whatever it held.
      damaged[index] ^= 0xff;
      // The index of the frame that holds the byte is also the number of whole frames before it,
      // here 5 or 6.
      const damagedFrame = ends.findIndex((end) => index < end);
      await expectRecovered(damaged, damagedFrame);
    }
  });
});
