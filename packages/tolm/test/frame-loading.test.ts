import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Frame } from '../src/binary/frame.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import type { FileHandle } from '../src/fs/file-system.js';
import { MemoryFileSystem } from '../src/fs/memory-file-system.js';
import { FrameIoHelper } from '../src/io/frame-io-helper.js';
import { fileOf } from './fixtures/boxes.js';
import { corruptionsOf } from './fixtures/corruptions.js';
import { intactPrefix } from './fixtures/intact-prefix.js';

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
          const fs = new MemoryFileSystem();
          fs.putFile('/box.tolm', bytes);
          const handle = trickling(await fs.openRead('/box.tolm'), mostPerRead);
          const loaded: Frame[] = [];
          const helper = new FrameIoHelper({ windowSize, streamedChecksumFrom });
          const result = await helper.framesFromHandle(handle, { insert: (frame) => loaded.push(frame) }, registry);
          const prefix = intactPrefix(bytes);
          expect(result).toBe(prefix.end === bytes.length ? -1 : prefix.end);
          expect(loaded.map((frame) => ({ start: frame.offset, length: frame.length }))).toEqual(prefix.frames);
        },
      ),
      { numRuns: 300, seed: 2012 },
    );
  });
});
