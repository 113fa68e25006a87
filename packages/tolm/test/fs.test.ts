/*
 * Runs one set of tests against both the Node file system and the in-memory one, so that code
 * tested on the second can count on the same behaviour from the first. Each test asks its factory
 * for a file system and a root, then works only below that root. The later groups cover what the
 * shared set can't: the faults and power cuts of the in-memory version, and the platform chosen
 * when nothing is registered.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FileLockedError, type FileSystem } from '../src/fs/file-system.js';
import { InjectedFaultError, MemoryFileSystem, PowerCutError } from '../src/testing/memory-file-system.js';
import { NodeFileSystem } from '../src/fs/node-file-system.js';
import { currentPlatform } from '../src/fs/platform.js';

/**
 * Assigned in beforeAll, so it has no value yet while the tests are being collected.
 */
let tempRoot: string;
beforeAll(async () => {
  tempRoot = await mkdtemp(`${tmpdir()}/tolm-fs-`);
});
afterAll(async () => {
  await rm(tempRoot, { recursive: true, force: true });
});

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * Factories and not ready objects: tempRoot is read only when a test calls one. The random part
 * gives each Node test its own directory, which doesn't exist yet, as the directory test expects.
 */
const implementations: [string, () => { fs: FileSystem; root: string }][] = [
  ['node', () => ({ fs: new NodeFileSystem(), root: `${tempRoot}/${Math.random().toString(36).slice(2)}` })],
  ['memory', () => ({ fs: new MemoryFileSystem(), root: '/data' })],
];

describe.each(implementations)('%s file system', (_name, make) => {
  it('reads back a file of several hundred kilobytes whole, and rejects for a missing one', async () => {
    const { fs, root } = make();
    await fs.createDirectory(root);
    // The odd factor makes the pattern run through all 256 byte values before repeating, so bytes
    // lost or shifted by less than a full cycle show up. For i = 9 it gives 279 & 0xff = 23.
    const content = Uint8Array.from({ length: 300_001 }, (_, i) => (i * 31) & 0xff);
    const handle = await fs.openWrite(`${root}/large`);
    await handle.write(content);
    await handle.close();
    expect(await fs.readAll(`${root}/large`)).toEqual(content);
    await expect(fs.readAll(`${root}/missing`)).rejects.toThrow();
  });

  it('creates directories with their parents, files, and tells them apart from missing paths', async () => {
    const { fs, root } = make();
    expect(await fs.exists(root)).toBe(false);
    await fs.createDirectory(`${root}/a/b`);
    // Creating a directory that exists must succeed, not reject.
    await fs.createDirectory(`${root}/a/b`);
    expect(await fs.exists(`${root}/a`)).toBe(true);
    await fs.createFile(`${root}/a/b/f`);
    expect(await fs.exists(`${root}/a/b/f`)).toBe(true);
    expect(await fs.readAll(`${root}/a/b/f`)).toEqual(new Uint8Array(0));
    await expect(fs.openRead(`${root}/missing`)).rejects.toThrow();
  });

  it('writes at the handle position without truncating, reads in parts, truncates and reports the size', async () => {
    const { fs, root } = make();
    await fs.createDirectory(root);
    const path = `${root}/f`;
    const writer = await fs.openWrite(path);
    await writer.write(bytes(1, 2, 3, 4, 5));
    await writer.close();

    const again = await fs.openWrite(path);
    expect(await again.size()).toBe(5);
    // Writing 9 at position 3 turns 1 2 3 4 5 into 1 2 3 9 5, and truncating to 4 then drops the
    // 5. Had openWrite emptied the file, the first three bytes would be gone.
    await again.setPosition(3);
    await again.write(bytes(9));
    await again.truncate(4);
    await again.sync();
    await again.close();
    expect(await fs.readAll(path)).toEqual(bytes(1, 2, 3, 9));

    const reader = await fs.openRead(path);
    const buffer = new Uint8Array(6);
    // The second argument is the offset in the buffer, while the file position moves on by itself.
    // Three bytes are read, then the one left although two were asked for, then 0 at the end of
    // the file.
    expect(await reader.read(buffer, 1, 3)).toBe(3);
    expect(await reader.read(buffer, 4, 2)).toBe(1);
    expect(await reader.read(buffer, 0, 2)).toBe(0);
    expect(buffer).toEqual(bytes(0, 1, 2, 3, 9, 0));
    await reader.close();

    const truncating = await fs.openTruncate(path);
    expect(await truncating.size()).toBe(0);
    await truncating.close();
  });

  it('renames over an existing file and deletes, a missing file included', async () => {
    const { fs, root } = make();
    await fs.createDirectory(root);
    const a = await fs.openTruncate(`${root}/a`);
    await a.write(bytes(7));
    await a.close();
    await fs.createFile(`${root}/b`);
    // The target exists and is empty, so finding the 7 in it shows that the rename replaced it.
    await fs.rename(`${root}/a`, `${root}/b`);
    expect(await fs.exists(`${root}/a`)).toBe(false);
    expect(await fs.readAll(`${root}/b`)).toEqual(bytes(7));
    await fs.delete(`${root}/b`);
    // The second call meets a missing file and must resolve all the same.
    await fs.delete(`${root}/b`);
    expect(await fs.exists(`${root}/b`)).toBe(false);
  });

  it('gives the exclusive lock of a file to one open handle at a time, until it is closed', async () => {
    const { fs, root } = make();
    await fs.createDirectory(root);
    const first = await fs.openTruncate(`${root}/x.lock`);
    await first.tryLock();
    // Opening a locked file is allowed; only tryLock on the second handle is refused.
    const second = await fs.openTruncate(`${root}/x.lock`);
    // Turns the rejection into a value, so that both its class and its path can be checked.
    const refused = await second.tryLock().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(FileLockedError);
    expect((refused as FileLockedError).path).toBe(`${root}/x.lock`);
    // Closing is what releases the lock, after which the handle refused before can take it without
    // being reopened.
    await first.close();
    await second.tryLock();
    await second.close();
  });
});

describe('memory file system faults', () => {
  // Stores the content first and then opens the file for writing, which keeps the content. The
  // handle starts at position 0.
  async function fileWith(fs: MemoryFileSystem, content: number[]) {
    fs.putFile('/d/f', Uint8Array.from(content));
    return fs.openWrite('/d/f');
  }

  it('fails the next writes, then writes again', async () => {
    const fs = new MemoryFileSystem();
    const handle = await fileWith(fs, []);
    fs.failNextWrites(2);
    await expect(handle.write(bytes(1))).rejects.toBeInstanceOf(InjectedFaultError);
    await expect(handle.write(bytes(2))).rejects.toBeInstanceOf(InjectedFaultError);
    await handle.write(bytes(3));
    // The 3 stands at the start of the file, so the two failed writes neither stored a byte nor
    // moved the position.
    expect(fs.getFile('/d/f')).toEqual(bytes(3));
  });

  it('tears a write after k bytes and fails one rename and one truncation', async () => {
    const fs = new MemoryFileSystem();
    const handle = await fileWith(fs, [1]);
    await handle.setPosition(1);
    // Of the four bytes written at position 1, two are stored before the failure, which makes 1 5
    // 6.
    fs.tearNextWrite(2);
    await expect(handle.write(bytes(5, 6, 7, 8))).rejects.toThrow('Injected write failure.');
    expect(fs.getFile('/d/f')).toEqual(bytes(1, 5, 6));
    // Called without a count, this fails a single truncation, just as failNextRenames fails a
    // single rename.
    fs.failNextTruncates();
    await expect(handle.truncate(0)).rejects.toThrow('Injected truncate failure.');
    fs.failNextRenames();
    await expect(fs.rename('/d/f', '/d/g')).rejects.toThrow('Injected rename failure.');
    expect(fs.fileNames()).toEqual(['/d/f']);
  });

  it('cuts the power at a chosen mutation, keeping a torn prefix, and a snapshot restarts from what was stored', async () => {
    const fs = new MemoryFileSystem();
    const handle = await fileWith(fs, []);
    await handle.tryLock();
    // One mutation still succeeds, storing 1 2. The next write is cut after one torn byte, which
    // adds the 3 and loses the 4.
    fs.cutPowerAfter(1, { tornBytes: 1 });
    await handle.write(bytes(1, 2));
    await expect(handle.write(bytes(3, 4))).rejects.toBeInstanceOf(PowerCutError);
    expect(fs.isPowerOff).toBe(true);
    // With the power off, reading fails as well; stored bytes are reached through a snapshot.
    await expect(fs.readAll('/d/f')).rejects.toBeInstanceOf(PowerCutError);

    const restarted = fs.snapshot();
    expect(restarted.getFile('/d/f')).toEqual(bytes(1, 2, 3));
    const reopened = await restarted.openWrite('/d/f');
    // The lock was held when the power went, but it doesn't carry over to the snapshot, just as a
    // restarted machine holds no locks.
    await reopened.tryLock();
    await reopened.close();
  });
});

describe('platform', () => {
  it('is, under Node with nothing registered, the node file system loaded on demand and the Documents folder', async () => {
    // Nothing in these tests registers a platform, so this takes the default path. A registration
    // made earlier in the same module instance would change the result.
    const platform = await currentPlatform();
    expect(platform.fileSystem.constructor.name).toBe('NodeFileSystem');
    expect(await platform.documentsDirectory()).toBe(`${homedir()}/Documents`);
  });
});
