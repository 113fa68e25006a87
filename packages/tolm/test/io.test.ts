/*
 * Checks the buffered reader, the buffered writer and the operation queue that file access is
 * built on. The reader and writer tests get a handle on an in-memory file, so expected offsets and
 * lengths can be stated to the byte. The queue test records when its steps start and end and
 * compares that log with the order of the requests.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from '../src/backend/vm/read-write-sync.js';
import type { FileHandle } from '../src/fs/file-system.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { BufferedFileReader } from '../src/io/buffered-file-reader.js';
import { BufferedFileWriter } from '../src/io/buffered-file-writer.js';

/**
 * 251 is prime and does not divide 64000, so bytes read one window too early or too late differ
 * from the expected ones.
 */
const counting = (size: number) => Uint8Array.from({ length: size }, (_, i) => i % 251);

async function handleOn(content: Uint8Array): Promise<{ fs: MemoryFileSystem; handle: FileHandle }> {
  const fs = new MemoryFileSystem();
  fs.putFile('/f', content);
  return { fs, handle: await fs.openWrite('/f') };
}

describe('BufferedFileReader', () => {
  it('hands out the file in order through its window, tracking the file offset', async () => {
    const content = counting(150_000);
    const reader = new BufferedFileReader((await handleOn(content)).handle);
    expect(await reader.loadBytes(10)).toBe(64000);
    reader.skip(10);
    expect(reader.offset).toBe(10);
    expect(reader.viewBytes(5)).toEqual(content.subarray(10, 15));
    // Viewing five bytes also consumed them, so the offset is 15 and 63985 loaded bytes remain.
    // Asking for 63990 therefore forces a refill, and the skip ends at 15 + 63990 = 64005.
    expect(await reader.loadBytes(63990)).toBe(64000);
    reader.skip(63990);
    expect(reader.offset).toBe(64005);
    expect(reader.viewBytes(5)).toEqual(content.subarray(64005, 64010));
  });

  it('grows the window to a request larger than it and reports a short end', async () => {
    const content = counting(100_000);
    const reader = new BufferedFileReader((await handleOn(content)).handle);
    // Skips the whole loaded window, not just the one byte asked for.
    reader.skip(await reader.loadBytes(1));
    expect(reader.offset).toBe(64000);
    // Only 100000 - 64000 = 36000 bytes are left, so the count comes back short instead of the
    // call failing.
    expect(await reader.loadBytes(70_000)).toBe(36_000);
    expect(reader.viewBytes(36_000)).toEqual(content.subarray(64_000));
    expect(await reader.loadBytes(1)).toBe(0);
  });
});

describe('BufferedFileWriter', () => {
  it('writes once the threshold is reached and the rest on flush', async () => {
    const { fs, handle } = await handleOn(new Uint8Array(0));
    const writer = new BufferedFileWriter(handle);
    await writer.write(counting(40_000));
    expect(fs.getFile('/f')?.length).toBe(0);
    await writer.write(counting(30_000));
    expect(fs.getFile('/f')?.length).toBe(70_000);
    await writer.write(counting(5));
    await writer.flush();
    // With nothing buffered, a second flush must not touch the file; the mutation count of 2 below
    // depends on it.
    await writer.flush();
    expect(fs.getFile('/f')?.length).toBe(70_005);
    expect(fs.mutations).toBe(2);
  });
});

describe('ReadWriteSync', () => {
  it('runs writes and read-writes strictly in the order asked, past failures', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const step =
      (name: string, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        // The pause gives other steps a chance to run, so an overlap would show up as interleaved
        // start and end lines.
        await new Promise((resolve) => setTimeout(resolve, 1));
        log.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      sync.syncWrite(step('w1', true)),
      sync.syncWrite(step('w2')),
      sync.syncReadWrite(step('compact')),
      sync.syncWrite(step('w3')),
      sync.syncReadWrite(step('close')),
    ]);
    expect(log).toEqual(['w1', 'w2', 'compact', 'w3', 'close'].flatMap((name) => [`start ${name}`, `end ${name}`]));
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
  });
});
