/*
 * Runs a box's storage on an in-memory file system and checks the bytes left in the box file, the
 * files beside it, the frames' offsets and the reported events. Some tests drive the backend
 * directly with frames and a keystore; others go through a box, so that its puts and compactions
 * run as a caller's would. Failures are armed on the file system just before the call that should
 * meet them, so those lines cannot be reordered. Written data is often checked by opening the
 * files again, which shows what is stored and not what the first box remembers.
 */
import { describe, expect, it } from 'vitest';
import { BackendManager } from '../src/backend/vm/backend-manager.js';
import type { StorageBackendVm } from '../src/backend/vm/storage-backend-vm.js';
import { ChangeNotifier } from '../src/box/change-notifier.js';
import { Crc32 } from '../src/crypto/crc32.js';
import { Keystore } from '../src/box/keystore.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import { FileLockedError, type FileHandle } from '../src/fs/file-system.js';
import type { BoxImpl } from '../src/box/box-impl.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import type { TolmEvent } from '../src/tolm-event.js';
import { HOME, Frame, boxFile, entriesOf, fileOf, frameEnds, openOn, openRecording } from './fixtures/boxes.js';

/**
 * Opens the backend without a box around it, so a test can pass frames to `writeFrames` and
 * `compact` itself. `initialize` fills the fresh keystore from the file; the frames found there
 * carry the offsets that compaction relies on.
 */
async function backendOn(
  fs: MemoryFileSystem,
  home = HOME,
  onEvent?: (event: TolmEvent) => void,
): Promise<{ backend: StorageBackendVm; keystore: Keystore }> {
  const backend = await BackendManager.select(fs, { onEvent }).open('box', home);
  const keystore = new Keystore({ name: 'box' }, new ChangeNotifier());
  await backend.initialize(new TolmImpl(), keystore, false);
  return { backend, keystore };
}

describe('opening a box file', () => {
  it('creates the directory with its parents, an empty box file and a lock file', async () => {
    const fs = new MemoryFileSystem();
    // The home path ends in a slash, and the expected names below show that it is not doubled.
    const { keystore } = await backendOn(fs, '/a/b/');
    expect(fs.fileNames()).toEqual(['/a/b/box.lock', '/a/b/box.tolm']);
    expect(fs.getFile('/a/b/box.tolm')).toEqual(new Uint8Array(0));
    expect(keystore.length).toBe(0);
  });

  it('refuses to open without a home directory', async () => {
    await expect(BackendManager.select(new MemoryFileSystem()).open('box', undefined)).rejects.toThrow(
      'You need to initialize Tolm or provide a path to store the box.',
    );
  });

  it('deletes a stray compaction file beside the box file, and restores one that stands alone', async () => {
    const content = fileOf([new Frame('k', 'v')]);
    const strayed = new MemoryFileSystem();
    strayed.putFile(boxFile(), content);
    // The two files hold different values for the same key, so reading 'v' back proves that the
    // box file won and not the compaction file.
    strayed.putFile(`${HOME}/box.tolmc`, fileOf([new Frame('k', 'other')]));
    expect(entriesOf(await openOn(strayed))).toEqual([['k', 'v']]);
    expect(strayed.fileNames()).not.toContain(`${HOME}/box.tolmc`);

    // With no box file present, the compaction file holds the data. The final listing shows it
    // renamed, not copied: no `.tolmc` file remains.
    const alone = new MemoryFileSystem();
    alone.putFile(`${HOME}/box.tolmc`, content);
    expect(entriesOf(await openOn(alone))).toEqual([['k', 'v']]);
    expect(alone.fileNames()).toEqual([`${HOME}/box.lock`, boxFile()]);
  });

  it('reports the tidying after an interrupted compaction, and a failed cut after a failed append, as events', async () => {
    const content = fileOf([new Frame('k', 'v')]);
    // Goes through `init` so that the listener travels the way a caller's does. The returned array
    // keeps filling after the open, which the failed append below depends on.
    const eventsOn = async (fs: MemoryFileSystem) => {
      const events: TolmEvent[] = [];
      const tolm = new TolmImpl();
      tolm.init(HOME, { fileSystem: fs, onEvent: (event) => events.push(event) });
      return { box: await tolm.openBox('box'), events };
    };
    const strayed = new MemoryFileSystem();
    strayed.putFile(boxFile(), content);
    strayed.putFile(`${HOME}/box.tolmc`, content);
    const alone = new MemoryFileSystem();
    alone.putFile(`${HOME}/box.tolmc`, content);
    const common = { box: 'box', path: boxFile(), compactionFile: `${HOME}/box.tolmc` };
    expect((await eventsOn(strayed)).events).toMatchObject([{ kind: 'compaction-discarded', ...common }]);
    expect((await eventsOn(alone)).events).toMatchObject([{ kind: 'compaction-restored', ...common }]);

    const failing = new MemoryFileSystem();
    failing.putFile(boxFile(), content);
    const { box, events } = await eventsOn(failing);
    // Two faults are needed together: the torn write leaves partial bytes, and the refused
    // truncate keeps them from being cut off at once. The reported offset is `content.length`,
    // where the last intact frame ends.
    failing.tearNextWrite(5);
    failing.failNextTruncates(1);
    await expect(box.put('b', 2)).rejects.toThrow('Injected write failure.');
    expect(events).toMatchObject([{ kind: 'tail-cut-failed', box: 'box', offset: content.length }]);
    // This append must start at the reported offset, not at the longer file's end. Comparing the
    // whole file afterwards shows that no torn bytes remain between the frames or behind them.
    await box.put('c', 3);
    expect(failing.getFile(boxFile())).toEqual(fileOf([new Frame('k', 'v'), new Frame('c', 3)]));
  });

  it('cuts a last frame that lacks its final byte and appends the next batch there', async () => {
    const frames = [new Frame('a', 1), new Frame('b', 2)];
    const content = fileOf(frames);
    const fs = new MemoryFileSystem();
    // Dropping one byte leaves the checksum of frame 'b' incomplete, so the whole frame is given
    // up while 'a' is kept. The later put of 'c' then begins exactly where 'b' began.
    fs.putFile(boxFile(), content.subarray(0, content.length - 1));
    const { box, events } = await openRecording(fs);
    expect(entriesOf(box)).toEqual([['a', 1]]);
    expect(events.map((event) => event.kind)).toEqual(['recovered']);
    await box.put('c', 3);
    expect(fs.getFile(boxFile())).toEqual(fileOf([new Frame('a', 1), new Frame('c', 3)]));
  });

  it('refuses a box locked by another holder with a message naming it, and leaves that lock file alone', async () => {
    const fs = new MemoryFileSystem();
    // The lock lives in the file system, so a second open on the same `fs` meets it just as
    // another process would.
    const holder = await openOn(fs);
    const error = await openOn(fs).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ name: 'TolmError', message: 'The box "box" is already open in another process.' });
    expect((error as Error).cause).toBeInstanceOf(FileLockedError);
    // The refused opener cleans up after itself, but must not delete a lock file it does not own;
    // otherwise a third opener could get in beside the holder.
    expect(fs.fileNames()).toContain(`${HOME}/box.lock`);
    await holder.close();
    expect(fs.fileNames()).not.toContain(`${HOME}/box.lock`);
  });

  it('gives the same refusal when the file system holds the box file itself exclusively', async () => {
    const fs = new MemoryFileSystem();
    const held = `${HOME}/box.tolm`;
    // Like the browser's files, where a second handle on an open file is refused outright.
    const exclusive = Object.assign(Object.create(fs) as MemoryFileSystem, {
      // The lock file stays free here, so the refusal comes from opening the box file and must
      // still end in the same message and cause.
      openRead: (path: string) => (path === held ? Promise.reject(new FileLockedError(path)) : fs.openRead(path)),
    });
    const error = await openOn(exclusive).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ name: 'TolmError', message: 'The box "box" is already open in another process.' });
    expect((error as Error).cause).toBeInstanceOf(FileLockedError);
  });

  it.each(['openRead', 'openWrite'] as const)(
    'closes every file it opened and releases the lock when %s of the box file is refused',
    async (refused) => {
      const fs = new MemoryFileSystem();
      const opened: { path: string; closed: boolean }[] = [];
      // Records a handle once its open has succeeded, so a refused open leaves no entry. A handle
      // that is opened but not closed stays in the list with `closed: false`.
      const track = async (handle: Promise<FileHandle>, path: string) => {
        const file = await handle;
        const entry = { path, closed: false };
        opened.push(entry);
        // The original `close` is bound before it is replaced; calling `file.close()` inside the
        // replacement would call itself without end.
        const close = file.close.bind(file);
        file.close = async () => {
          entry.closed = true;
          await close();
        };
        return file;
      };
      const exclusive = Object.assign(Object.create(fs) as MemoryFileSystem, {
        openRead: (path: string) => track(fs.openRead(path), path),
        openWrite: (path: string) => track(fs.openWrite(path), path),
        openTruncate: (path: string) => track(fs.openTruncate(path), path),
        // The computed key comes last so that it overrides the tracking method of the same name
        // above. It refuses the box file alone; other paths still pass through the tracker.
        [refused]: (path: string) => (path === boxFile() ? Promise.reject(new FileLockedError(path)) : track(fs[refused](path), path)),
      });
      const error = await openOn(exclusive).catch((failure: unknown) => failure);
      expect(error).toMatchObject({ name: 'TolmError', message: 'The box "box" is already open in another process.' });
      // The box file is listed once in both cases: one of its two opens was refused, and the other
      // succeeded and has to be closed again.
      expect(opened.map(({ path }) => path).sort()).toEqual([`${HOME}/box.lock`, boxFile()]);
      expect(opened.filter(({ closed }) => !closed)).toEqual([]);
      // The box file created along the way stays, while the lock file is gone, so the next open is
      // not blocked.
      expect(fs.fileNames()).toEqual([boxFile()]);
    },
  );

  // Both cases end with the same two entries but change the file differently: the append makes it
  // longer, while the compaction puts a new file in its place. The second case writes 'a' again so
  // that the compaction has a superseded frame to drop.
  it.each([
    ['appends to the box', async (box: BoxImpl<unknown>) => box.put('b', 2)],
    [
      'compacts the box',
      async (box: BoxImpl<unknown>) =>
        box
          .putAll(
            new Map([
              ['a', 1],
              ['b', 2],
            ]),
          )
          .then(() => box.compact()),
    ],
  ])('looks at the box file only once it holds the lock, when the holder %s and closes meanwhile', async (_, lastWork) => {
    const fs = new MemoryFileSystem();
    const holder = await openOn(fs);
    await holder.put('a', 1);
    // The two promises form a handshake: `reachedLock` tells the test that the second opener has
    // arrived, and `lockLet` keeps it waiting. A promise runs its executor at once, so both
    // resolvers are assigned before they are used.
    let atLock!: () => void;
    const reachedLock = new Promise<void>((resolve) => (atLock = resolve));
    let letLock!: () => void;
    const lockLet = new Promise<void>((resolve) => (letLock = resolve));
    // The second opener stops at the lock, where another process could be scheduled away.
    const pausing = Object.assign(Object.create(fs) as MemoryFileSystem, {
      openTruncate: async (path: string) => {
        const handle = await fs.openTruncate(path);
        const tryLock = handle.tryLock.bind(handle);
        handle.tryLock = async () => {
          atLock();
          await lockLet;
          await tryLock();
        };
        return handle;
      },
    });
    const opening = openOn(pausing);
    // Waiting here ensures that whatever the opener does ahead of the lock is already done before
    // the holder changes the file. The holder then has to close before `letLock`, or the lock
    // would be refused.
    await reachedLock;
    await lastWork(holder);
    await holder.close();
    letLock();
    const second = await opening;
    expect(entriesOf(second)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // A write position taken from the file before the holder's last work would put 'c' in the
    // wrong place, which the final reopening would show.
    await second.put('c', 3);
    await second.close();
    expect(entriesOf(await openOn(fs))).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('fails to open, leaving the file unchanged, when an intact frame cannot be decoded', async () => {
    const fs = new MemoryFileSystem();
    const content = fileOf([new Frame('a', 1)]);
    // Works on a copy. The type byte lies 13 bytes from the end: 1 for itself, 8 for the number
    // and 4 for the checksum.
    const damaged = content.slice();
    // An unknown type byte with a checksum that fits it.
    damaged[damaged.length - 13] = 13;
    // Recomputes the checksum over all but the last four bytes and stores it little-endian.
    // Without this the frame would count as a damaged tail and be cut off, and the open would
    // succeed instead of failing.
    new DataView(damaged.buffer).setUint32(damaged.length - 4, Crc32.compute(damaged, 0, damaged.length - 4), true);
    fs.putFile(boxFile(), damaged);
    await expect(openOn(fs)).rejects.toThrow('Cannot read, unknown typeId: 13. Did you forget to register an adapter?');
    expect(fs.getFile(boxFile())).toEqual(damaged);
    // The half-opened box released its lock: a second try meets the same error, not the lock.
    await expect(openOn(fs)).rejects.toThrow('Cannot read, unknown typeId: 13.');
  });
});

describe('appending', () => {
  it('gives a batch its offsets from the end of the file and the next batch the offsets after them', async () => {
    const fs = new MemoryFileSystem();
    // Starting from a file that is not empty tells offsets counted from the file's start apart
    // from offsets counted from the batch's start.
    const existing = fileOf([new Frame('x', 'a'.repeat(80))]);
    fs.putFile(boxFile(), existing);
    const { backend } = await backendOn(fs);
    const batch = [new Frame('a', 1), new Frame('bb', 'text')];
    await backend.writeFrames(batch);
    const [first, second] = batch;
    expect(first.offset).toBe(existing.length);
    expect(second.offset).toBe(existing.length + (first.length ?? 0));
    // A deletion is a frame of its own and takes up space, so it gets the next offset like any
    // other.
    const next = [Frame.deleted('a')];
    await backend.writeFrames(next);
    expect(next[0].offset).toBe(second.offset + (second.length ?? 0));
    expect(fs.getFile(boxFile())?.length).toBe(next[0].offset + (next[0].length ?? 0));
  });

  it('writes batches asked for together in one write, and tries them one by one when it fails', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    // One put is finished first, so that the count below covers the 50 puts and nothing from
    // opening the box.
    await box.put('warm', 0);
    const before = fs.mutations;
    // The puts are started without waiting in between, so they are all queued before the write
    // happens and share a single mutation.
    await Promise.all(Array.from({ length: 50 }, (_, i) => box.put(`k${i}`, i)));
    expect(fs.mutations - before).toBe(1);

    // The first failure hits the joint write of all three, the second hits 'p' when it is retried
    // alone. By then no failure is left for 'q' and 'r'.
    fs.failNextWrites(2);
    const outcomes = await Promise.allSettled([box.put('p', 1), box.put('q', 2), box.put('r', 3)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // Opens a copy because the box still holds its lock on `fs`. The count is 1 for 'warm', 50 for
    // the k keys and 2 for 'q' and 'r': 53.
    expect(entriesOf(await openOn(fs.snapshot())).length).toBe(53);
  });

  it('writes a long run of batches in flight in chunks, answered group by group; a failed chunk is tried batch by batch', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    const value = 'v'.repeat(500);
    // Fails by content and not by count, so the chunk holding put 3000 fails and so does that
    // put's own retry, while its neighbours succeed when retried.
    fs.failWritesContaining('poisoned');
    const puts = Array.from({ length: 6000 }, (_, i) => box.put(`k${i}`, i === 3000 ? `poisoned ${value}` : value));
    // Reads the counter at the moment the first put is answered. A value below the final count
    // proves that early puts do not wait for the last chunk.
    const writesAtFirstAnswer = puts[0].then(() => fs.mutations);
    const outcomes = await Promise.allSettled(puts);
    expect(outcomes.flatMap((outcome, i) => (outcome.status === 'rejected' ? [i] : []))).toEqual([3000]);
    expect(await writesAtFirstAnswer).toBeLessThan(fs.mutations);
    expect(entriesOf(await openOn(fs.snapshot())).length).toBe(5999);
  });

  it('puts the write position back after a torn append, so the next batch covers the remains', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    fs.tearNextWrite(5);
    await expect(box.put('b', 2)).rejects.toThrow('Injected write failure.');
    await box.put('c', 3);
    // The whole file is compared because an append placed after the torn bytes would leave them
    // between the two frames.
    expect(fs.getFile(boxFile())).toEqual(fileOf([new Frame('a', 1), new Frame('c', 3)]));
  });

  it('fails a batch whose value cannot be encoded without touching the file, alone among batches in flight', async () => {
    // No adapter is registered for this class, so encoding fails before any byte is written.
    // Frames 'a' and 'c' must then lie side by side, without a gap for 'b'.
    class Unknown {}
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    const outcomes = await Promise.allSettled([box.put('a', 1), box.put('b', new Unknown()), box.put('c', 3)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((outcomes[1] as PromiseRejectedResult).reason)).toContain('Cannot write, unknown type: Unknown.');
    expect(fs.getFile(boxFile())).toEqual(fileOf([new Frame('a', 1), new Frame('c', 3)]));
  });

  it('forces appends to the device only when asked to, and a compaction file always before its rename', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    await box.put('a', 2);
    expect(fs.syncs).toBe(0);
    await box.compact();
    expect(fs.syncs).toBe(1);

    const syncing = new TolmImpl();
    syncing.init(HOME, { fileSystem: fs, syncWrites: true });
    const synced = await syncing.openBox('synced');
    await synced.put('a', 1);
    await synced.put('b', 2);
    // The counter belongs to the shared file system: 1 from the compaction plus 1 for each of the
    // two awaited puts. Puts started together could share a write, and the sum would no longer be
    // certain.
    expect(fs.syncs).toBe(3);
  });

  it('lands a write asked for before the close, then deletes the lock file', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    // Deliberately not awaited: the write is still outstanding when `close` is called, and closing
    // must let it land before the lock is given up.
    const write = box.put('a', 1);
    await box.close();
    await write;
    expect(fs.fileNames()).toEqual([boxFile()]);
    expect(entriesOf(await openOn(fs))).toEqual([['a', 1]]);
  });
});

describe('compaction', () => {
  it('copies the given frames in file order and gives them offsets from 0', async () => {
    // The unwanted frames sit before and between the wanted ones, so both wanted frames have to
    // move. 'early' starts where 'd1' ends, `ends[0]`, and 'late' where 'd2' ends, `ends[2]`.
    const frames = [new Frame('d1', 'x'.repeat(5)), new Frame('early', 'y'.repeat(17)), new Frame('d2', 1), new Frame('late', 2)];
    const ends = frameEnds(frames);
    const fs = new MemoryFileSystem();
    fs.putFile(boxFile(), fileOf(frames));
    const { backend, keystore } = await backendOn(fs);
    const late = keystore.get('late') as Frame;
    const early = keystore.get('early') as Frame;
    expect([early.offset, late.offset]).toEqual([ends[0], ends[2]]);
    // The frames are passed in reverse on purpose: the result must follow their offsets in the
    // file, not the order of the argument. Their `offset` fields are updated in place.
    await backend.compact([late, early]);
    expect([early.offset, late.offset]).toEqual([0, early.length]);
    expect(fs.getFile(boxFile())).toEqual(fileOf([new Frame('early', 'y'.repeat(17)), new Frame('late', 2)]));
    expect(fs.fileNames()).not.toContain(`${HOME}/box.tolmc`);
  });

  it('streams a file larger than its window, growing the window for a frame larger than it', async () => {
    const frames = [new Frame('big', 'b'.repeat(100_000)), ...Array.from({ length: 3000 }, (_, i) => new Frame(i, i))];
    const fs = new MemoryFileSystem();
    fs.putFile(boxFile(), fileOf(frames));
    const box = await openOn(fs);
    // Deletes the even keys 0 to 2998. The 1500 odd keys and 'big' remain, which gives the 1501
    // expected below, and the kept frames lie scattered among dropped ones.
    await box.deleteAll(Array.from({ length: 1500 }, (_, i) => i * 2));
    await box.compact();
    const reopened = await openOn(fs.snapshot());
    expect(reopened.length).toBe(1501);
    expect(reopened.get('big')).toBe('b'.repeat(100_000));
    expect(reopened.get(2999)).toBe(2999);
  });

  it('fails with "Could not compact box: Unexpected EOF." when a frame lies past the end, leaving the file', async () => {
    const fs = new MemoryFileSystem();
    fs.putFile(boxFile(), fileOf([new Frame('a', 1)]));
    const events: TolmEvent[] = [];
    const { backend, keystore } = await backendOn(fs, HOME, (event) => events.push(event));
    // A frame that claims 20 bytes at offset 1000, far beyond the end of this short file. The copy
    // runs out of input there, after a valid frame has been accepted.
    const ghost = new Frame('ghost', 1);
    ghost.offset = 1000;
    ghost.length = 20;
    await expect(backend.compact([keystore.get('a') as Frame, ghost])).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(events).toMatchObject([{ kind: 'compaction-failed', message: expect.stringContaining('Unexpected EOF') as string }]);
    expect(fs.getFile(boxFile())).toEqual(fileOf([new Frame('a', 1)]));
    // The backend must stay usable after the failure: this append goes to the original box file,
    // directly behind its old content.
    await backend.writeFrames([new Frame('b', 2)]);
    expect(fs.getFile(boxFile())).toEqual(fileOf([new Frame('a', 1), new Frame('b', 2)]));
  });

  it('does nothing more for a compaction asked for while one is pending', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    await box.put('a', 1);
    // Overwriting 'a' leaves one superseded frame, so there is something to compact and
    // `deletedEntries` has a reason to drop to 0.
    await box.put('a', 2);
    const before = fs.mutations;
    // Both calls are made before either can finish, so the second finds the first still pending. A
    // second full run would raise the mutation count above three.
    await Promise.all([box.compact(), box.compact()]);
    expect(box.keystore.deletedEntries).toBe(0);
    // The compaction file, its one write and the rename.
    expect(fs.mutations - before).toBe(3);
  });
});
