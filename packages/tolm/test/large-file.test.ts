/*
 * Opens a sparse box file of more than 2 GiB on the real file system and checks that recovery
 * copes with offsets beyond the signed 32-bit range. Each case writes valid frames, a hole and a
 * last valid frame, then opens the box and inspects the shortened file, the damaged copy and the
 * reported event. A final append and reopen show that the box remains usable after the cut.
 */
import { mkdir, mkdtemp, open, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isDamagedFileOf } from '../src/backend/damaged-file-name.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import { NodeFileSystem } from '../src/fs/node-file-system.js';
import type { TolmEvent } from '../src/tolm-event.js';
import { Frame, entriesOf, fileOf } from './fixtures/boxes.js';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(`${tmpdir()}/tolm-large-`);
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Reads just the requested range, so the test never loads gigabytes. Bytes that a short read does
 * not fill stay zero.
 */
async function readAt(path: string, position: number, length: number): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const bytes = new Uint8Array(length);
    await handle.read(bytes, 0, length, position);
    return bytes;
  } finally {
    await handle.close();
  }
}

const head = fileOf([new Frame('a', 'before the hole'), new Frame(1, 2.5)]);
const tail = fileOf([new Frame('z', 'after the hole')]);
/**
 * 65536 bytes past 2 ** 31, so positions near the end do not fit a signed 32-bit integer.
 */
const size = 2 ** 31 + 65536;

/** A frame header at the end of `head` whose length spans the hole and the tail, with a checksum that cannot hold. */
function spanningHeader(): Uint8Array {
  const header = new Uint8Array(8);
  // The length is above 2 ** 31 but below 2 ** 32, so it fits only as an unsigned value. It counts
  // from the start of this frame to the end of the file.
  new DataView(header.buffer).setUint32(0, size - head.length, true);
  header.set([1, 1, 0x68, 4], 4);
  return header;
}

describe('a box file of more than 2 GiB', () => {
  it.each<[string, Uint8Array]>([
    ['a hole where the next frame should start', new Uint8Array(0)],
    ['a frame whose length spans the hole, its checksum taken piece by piece', spanningHeader()],
  ])(
    'opens after %s: the frames before it load, and the rest is set aside as a hole, not as gigabytes of zeros',
    async (_name, afterHead) => {
      const path = `${root}/box.tolm`;
      // Both cases use the same path, so the box and damaged copy of the previous case have to go
      // first.
      await rm(root, { recursive: true, force: true });
      await mkdir(root);
      const file = await open(path, 'w');
      await file.write(head, 0, head.length, 0);
      await file.write(afterHead, 0, afterHead.length, head.length);
      // Writing at a far position leaves the range before it unwritten. It reads as zeros and
      // takes no disk blocks where the file system supports sparse files.
      await file.write(tail, 0, tail.length, size - tail.length);
      await file.close();

      const events: TolmEvent[] = [];
      const tolm = new TolmImpl();
      tolm.init(root, { fileSystem: new NodeFileSystem(), onEvent: (event) => events.push(event) });
      const box = await tolm.openBox('box');
      // Entries come in key order, with numbers ahead of strings, although 'a' was written first.
      expect(entriesOf(box)).toEqual([
        [1, 2.5],
        ['a', 'before the hole'],
      ]);
      expect((await stat(path)).size).toBe(head.length);

      const damaged = (await readdir(root)).filter((name) => isDamagedFileOf('box', name));
      expect(damaged).toHaveLength(1);
      const damagedPath = `${root}/${damaged[0]}`;
      // The size counts the hole while the blocks, in units of 512 bytes, count allocated space,
      // so the two together tell a sparse copy from one filled with zeros.
      const copy = await stat(damagedPath);
      expect(copy.size).toBe(size - head.length);
      // Only the pieces that held more than zeros took space.
      expect(copy.blocks * 512).toBeLessThan(16 * 1024 * 1024);
      expect(await readAt(damagedPath, 0, afterHead.length)).toEqual(afterHead);
      expect(await readAt(damagedPath, afterHead.length, 4096)).toEqual(new Uint8Array(4096));
      // The valid frame behind the hole is not loaded into the box, but its bytes must survive at
      // the end of the copy.
      expect(await readAt(damagedPath, copy.size - tail.length, tail.length)).toEqual(tail);
      expect(events).toMatchObject([{ kind: 'recovered', cutOffset: head.length, cutBytes: size - head.length, damagedFile: damagedPath }]);

      await box.put('b', 'appended');
      await tolm.close();
      const reopened = new TolmImpl();
      reopened.init(root, { fileSystem: new NodeFileSystem() });
      expect((await reopened.openBox('box')).get('b')).toBe('appended');
      await reopened.close();
    },
  );
});
