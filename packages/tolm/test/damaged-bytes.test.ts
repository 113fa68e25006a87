/*
 * Opens in-memory box files with a damaged end and checks that the bytes from the cut onwards
 * survive in a .damaged file while the box file shrinks to its intact frames. The order matters:
 * the copy is written and synced first, and only then is the box file truncated, so that a crash
 * between the two loses nothing. The tests look at that order directly, by cutting the power after
 * each mutation in turn, and by making the copy itself fail. File names carry a timestamp, which
 * is why some tests fix the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDamagedFileOf } from '../src/backend/damaged-file-name.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import type { BoxRecoveredEvent } from '../src/tolm-event.js';
import { TolmError } from '../src/tolm-error.js';
import { HOME, Frame, boxFile, entriesOf, fileOf, openRecording } from './fixtures/boxes.js';
import { concat } from './fixtures/raw-frames.js';

// Some tests fake Date; without this the fixed time would leak into the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Three whole frames. The tests append damage to this or shorten it, so its length is the expected
 * cut offset except where the last frame itself is torn.
 */
const intact = fileOf([new Frame('a', 'first'), new Frame('b', 2.5), new Frame('c', [1, 'x'])]);

/**
 * Lists full paths, but isDamagedFileOf gets the bare file name: the slice drops the home
 * directory and the slash after it.
 */
function damagedFiles(fs: MemoryFileSystem, name = 'box'): string[] {
  return fs.fileNames().filter((path) => isDamagedFileOf(name, path.slice(HOME.length + 1)));
}

describe('recovery sets the damaged end aside before it cuts', () => {
  // Tearing the third frame makes all of it unusable, so the cut falls back to the end of the
  // second one and not to the torn file's end.
  const twoFrames = fileOf([new Frame('a', 'first'), new Frame('b', 2.5)]).length;
  it.each<[string, Uint8Array, number]>([
    ['a torn last frame', intact.subarray(0, intact.length - 3), twoFrames],
    ['stray bytes after the last frame', concat(intact, Uint8Array.of(1, 2, 3)), intact.length],
    [
      'a flipped byte in a frame',
      (() => {
        const bytes = concat(intact, fileOf([new Frame('d', 'after the damage')]));
        // Flips one bit inside the appended frame, ten bytes from its start. The XOR is sure to
        // change the byte whatever it holds, and the three frames before it stay valid.
        bytes[intact.length + 9] ^= 0x40;
        return bytes;
      })(),
      intact.length,
    ],
    ['zeros where frames should be, then a frame', concat(intact, new Uint8Array(5000), fileOf([new Frame('z', 1)])), intact.length],
  ])('%s: the bytes from the cut are in a new .damaged file, reported in one event', async (_name, file, cut) => {
    const fs = new MemoryFileSystem();
    fs.putFile(boxFile('ledger'), file);
    // Only Date is faked, so real timers still run while the opening is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in Date.UTC, so 11 gives the 1220 in the file name expected below.
    vi.setSystemTime(Date.UTC(2026, 11, 20, 1, 16, 34, 123));
    const { box, events } = await openRecording(fs, 'ledger');

    expect(fs.getFile(boxFile('ledger'))).toEqual(intact.subarray(0, cut));
    // A cut at the end of the intact frames keeps three entries; the torn file keeps two.
    expect(box.length).toBe(cut === intact.length ? 3 : 2);
    const damagedFile = `${HOME}/ledger.20261220T011634123Z.damaged`;
    expect(damagedFiles(fs, 'ledger')).toEqual([damagedFile]);
    expect(fs.getFile(damagedFile)).toEqual(file.subarray(cut));
    expect(events).toEqual([
      {
        kind: 'recovered',
        box: 'ledger',
        path: boxFile('ledger'),
        message: expect.stringContaining(damagedFile) as string,
        cutOffset: cut,
        previousSize: file.length,
        cutBytes: file.length - cut,
        damagedFile,
      },
    ]);
  });

  it('never overwrites an earlier damaged file: a second cut in the same millisecond takes the next name', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    const fs = new MemoryFileSystem();
    const earlier = `${HOME}/box.20260102T030405006Z.damaged`;
    fs.putFile(earlier, Uint8Array.of(9, 9));
    // With the plain name and the -2 name both taken, the search has to go on to -3.
    fs.putFile(`${HOME}/box.20260102T030405006Z-2.damaged`, Uint8Array.of(8));
    fs.putFile(boxFile(), concat(intact, Uint8Array.of(7)));
    const { events } = await openRecording(fs);
    expect((events[0] as BoxRecoveredEvent).damagedFile).toBe(`${HOME}/box.20260102T030405006Z-3.damaged`);
    expect(fs.getFile(earlier)).toEqual(Uint8Array.of(9, 9));
    expect(fs.getFile(`${HOME}/box.20260102T030405006Z-3.damaged`)).toEqual(Uint8Array.of(7));
  });

  it('has the copy synced before the box file is cut', async () => {
    const fs = new MemoryFileSystem();
    const file = concat(intact, Uint8Array.of(1, 2, 3, 4));
    fs.putFile(boxFile(), file);
    const seenAtCut: { copies: Uint8Array[]; syncs: number }[] = [];
    // Bound before the spy takes its place, so the mock can still carry out the real truncation.
    const truncate = fs.truncateFile.bind(fs);
    vi.spyOn(fs, 'truncateFile').mockImplementation((target, size) => {
      // Other truncations may pass through here; only the one to the intact length is the cut. The
      // copies and the sync count are taken before it runs.
      if (size === intact.length)
        seenAtCut.push({ copies: damagedFiles(fs).map((path) => fs.getFile(path) as Uint8Array), syncs: fs.syncs });
      truncate(target, size);
    });
    await openRecording(fs);
    expect(seenAtCut).toHaveLength(1);
    expect(seenAtCut[0].copies).toEqual([Uint8Array.of(1, 2, 3, 4)]);
    // The copy's own sync and its directory's.
    expect(seenAtCut[0].syncs).toBe(2);
  });

  it('recovers the same way again after a crash at any point of the recovery, and never loses the bytes', async () => {
    const file = concat(intact, Uint8Array.of(5, 6, 7));
    let crashes = 0;
    // Each pass lets one more mutation through before the power goes. The loop ends with the first
    // opening that completes, so passes 0 to 4 crash and pass 5 leaves.
    for (let mutations = 0; ; mutations++) {
      const fs = new MemoryFileSystem();
      fs.putFile(boxFile(), file);
      fs.cutPowerAfter(mutations);
      const crashed = await openRecording(fs).then(
        () => false,
        () => true,
      );
      if (!crashed) break;
      crashes++;
      const restarted = fs.snapshot();
      // A box file already at its intact length gives the second opening nothing to recover, so no
      // event is expected then.
      const cutAlready = restarted.getFile(boxFile())?.length === intact.length;
      const { box, events } = await openRecording(restarted);
      expect(entriesOf(box)).toEqual([
        ['a', 'first'],
        ['b', 2.5],
        ['c', [1, 'x']],
      ]);
      expect(restarted.getFile(boxFile())).toEqual(intact);
      // Whichever copy was complete when the power went, one of them holds the cut bytes.
      const copies = damagedFiles(restarted).map((path) => restarted.getFile(path));
      // A crash may leave a partial copy next to the complete one made on reopening, so it is
      // enough that one of them holds all three bytes.
      expect(copies).toContainEqual(Uint8Array.of(5, 6, 7));
      expect(events.map((event) => event.kind)).toEqual(cutAlready ? [] : ['recovered']);
    }
    // The lock file, the copy's creation, its write and size, the cut.
    expect(crashes).toBe(5);
  });

  it('leaves the box file as it was, and no partial copy, when the bytes cannot be set aside', async () => {
    const fs = new MemoryFileSystem();
    const file = concat(intact, new Uint8Array(10).fill(3));
    fs.putFile(boxFile(), file);
    fs.failNextWrites(1);
    const failure = await openRecording(fs).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TolmError);
    expect(String(failure)).toContain(`the box "box" (from byte offset ${intact.length})`);
    expect(fs.getFile(boxFile())).toEqual(file);
    expect(damagedFiles(fs)).toEqual([]);
    // A failed opening must give up its lock, or the retry below would be refused.
    expect(fs.fileNames()).not.toContain(`${HOME}/box.lock`);

    // The single write failure is used up, so the same recovery now succeeds from the unchanged
    // file.
    const { box } = await openRecording(fs);
    expect(box.length).toBe(3);
    expect(damagedFiles(fs).map((path) => fs.getFile(path))).toEqual([new Uint8Array(10).fill(3)]);
  });
});
