/*
 * Checks how FrameIoHelper reads the frames of a file through a window of limited size. One
 * property test corrupts a file at random and varies the window, the checksum threshold and the
 * size of each read; the outcome must match intactPrefix, a separate calculation over the whole
 * byte array. The second group loads byte arrays in bulk and examines the buffers behind them, so
 * that values share memory only within a batch and hold on to no spare bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Frame } from '../src/binary/frame.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import type { FileHandle } from '../src/fs/file-system.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { frameBatchBytes } from '../src/binary/frame-helper.js';
import { FrameIoHelper } from '../src/io/frame-io-helper.js';
import { fileOf } from './fixtures/boxes.js';
import { corruptionsOf } from './fixtures/corruptions.js';
import { intactPrefix } from './fixtures/intact-prefix.js';

/**
 * Passed to the helper as the registry for decoding values. It is never initialized, as no box is
 * opened through it.
 */
const registry = new TolmImpl();
// Frames of many sizes, a few far larger than the windows below.
const original = fileOf(
  Array.from(
    { length: 60 },
    (_, i) => new Frame(i % 7 === 0 ? `key ${i}` : i, i % 10 === 3 ? 'x'.repeat(400 + i * 10) : [i, 'v'.repeat(i)]),
  ),
);

/** A handle that hands out at most `most` bytes per read, as a file system may. */
function trickling(handle: FileHandle, most: number): FileHandle {
  // Only read is narrowed; the other calls go straight to the wrapped handle. A caller that takes
  // one read for a full buffer would go wrong here.
  return {
    read: (buffer, offset, length) => handle.read(buffer, offset, Math.min(length, most)),
    write: (bytes) => handle.write(bytes),
    setPosition: (position) => handle.setPosition(position),
    truncate: (size) => handle.truncate(size),
    size: () => handle.size(),
    sync: () => handle.sync(),
    tryLock: () => handle.tryLock(),
    close: () => handle.close(),
  };
}

describe('loading the frames of a file through a window', () => {
  it('finds the intact prefix whatever the window, the streamed-checksum threshold and the size of each read', async () => {
    await fc.assert(
      fc.asyncProperty(
        corruptionsOf(original),
        fc.integer({ min: 1, max: 300 }),
        fc.integer({ min: 8, max: 600 }),
        fc.integer({ min: 1, max: 64 }),
        async ({ bytes }, windowSize, streamedChecksumFrom, mostPerRead) => {
          // A fresh file system for each run, so no generated case sees the bytes of another.
          const fs = new MemoryFileSystem();
          fs.putFile('/box.tolm', bytes);
          const handle = trickling(await fs.openRead('/box.tolm'), mostPerRead);
          const loaded: Frame[] = [];
          const helper = new FrameIoHelper({ windowSize, streamedChecksumFrom });
          const result = await helper.framesFromHandle(handle, { insert: (frame) => loaded.push(frame) }, registry);
          const prefix = intactPrefix(bytes);
          // The helper returns -1 when the whole file is intact, otherwise the offset where the
          // intact frames end. A file of 900 bytes damaged in a frame starting at 640 gives 640.
          expect(result).toBe(prefix.end === bytes.length ? -1 : prefix.end);
          // Offsets and lengths are compared too, since a wrong position would go unnoticed if
          // only the count were checked.
          expect(loaded.map((frame) => ({ start: frame.offset, length: frame.length }))).toEqual(prefix.frames);
        },
      ),
      { numRuns: 300, seed: 2012 },
    );
  });
});

describe('byte arrays loaded as whole values', () => {
  // Sizes from empty to larger than a batch; integer and text keys; deletions; byte arrays inside a list.
  const frames = Array.from({ length: 500 }, (_, i) => {
    // Every third key is text and the others are integers, so both kinds of key are mixed among
    // the sizes.
    const key = i % 3 === 0 ? `key ${i}` : i;
    if (i % 50 === 7) return Frame.deleted(key);
    if (i % 40 === 9) return new Frame(key, [Uint8Array.of(i, 1, 2)]);
    // Sizes run from 0 to 300: i = 0 gives an empty array and i = 10 gives 370 % 301 = 69. Frame
    // 250 alone is larger than two batches.
    const size = i === 250 ? frameBatchBytes * 2 + 5 : (i * 37) % 301;
    return new Frame(
      key,
      Uint8Array.from({ length: size }, (_, j) => (i + j) & 0xff),
    );
  });
  const file = fileOf(frames);

  it.each([
    ['the whole file intact, one window', file.length, file.length],
    ['the whole file intact, small windows', 1000, file.length],
    ['a file cut inside a frame', 1000, Math.floor(file.length * 0.6)],
  ])('keep their bytes, in buffers that hold exactly the values of one batch: %s', async (_case, windowSize, size) => {
    const fs = new MemoryFileSystem();
    fs.putFile('/box.tolm', file.subarray(0, size));
    const loaded: Frame[] = [];
    await new FrameIoHelper({ windowSize }).framesFromHandle(
      await fs.openRead('/box.tolm'),
      { insert: (frame) => loaded.push(frame) },
      registry,
    );
    // Guards against an empty pass: even the file cut at 60 percent has to yield enough frames for
    // the checks below to mean something.
    expect(loaded.length).toBeGreaterThan(200);
    const buffers = new Map<ArrayBufferLike, number>();
    loaded.forEach((frame, i) => {
      expect(frame.value).toEqual(frames[i].value);
      if (Array.isArray(frame.value)) {
        const nested = frame.value[0] as Uint8Array;
        // An array inside a list gets a buffer of its own, exactly its size, and not a view of a
        // batch or window.
        expect(nested.buffer.byteLength).toBe(nested.length);
      } else if (frame.value instanceof Uint8Array && frame.value.length > 0) {
        // Adds up the lengths of the values that share a buffer, to be held against the size of
        // that buffer.
        buffers.set(frame.value.buffer, (buffers.get(frame.value.buffer) ?? 0) + frame.value.length);
      }
    });
    expect(buffers.size).toBeGreaterThan(5);
    for (const [buffer, held] of buffers) {
      // Equality means no slack and no file window kept alive by a small value.
      expect(buffer.byteLength).toBe(held);
      // A batch stays within its limit unless a single value exceeds it; the value of frame 250
      // then fills a buffer alone.
      expect(held <= frameBatchBytes || held === frameBatchBytes * 2 + 5).toBe(true);
    }
    // Each value is a view of its own bytes: writing one leaves the others as they were.
    const [first, second] = loaded
      .map((frame) => frame.value)
      .filter((value): value is Uint8Array => value instanceof Uint8Array && value.length > 1);
    // The first two arrays longer than one byte are those of frames 1 and 2, with 37 and 74 bytes.
    // Overlapping views would show the fill in the second.
    first.fill(0xee);
    expect(second).toEqual(frames[loaded.findIndex((frame) => frame.value === second)].value);
  });
});
