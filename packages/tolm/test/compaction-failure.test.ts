/*
 * Injects write and rename faults into an in-memory file system and checks what a failed
 * compaction leaves behind. A compaction that a write sets off fails in the background, so only
 * the event passed to onEvent tells of it, while an explicit compact() rejects and sends the event
 * as well. Both tests then lift or use up the fault, write again, and compare the compacted file
 * with the frames of the live entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { TolmImpl } from '../src/box/tolm-impl.js';
import type { BoxImpl } from '../src/box/box-impl.js';
import { InjectedFaultError, MemoryFileSystem } from '../src/testing/memory-file-system.js';
import type { CompactionFailedEvent, TolmEvent } from '../src/tolm-event.js';
import { HOME, Frame, boxFile, entriesOf, fileOf, openOn } from './fixtures/boxes.js';

/**
 * Stored before the fault is armed, so the later counter writes don't contain it. Only a
 * compaction, which copies the live entry again, runs into the failing write.
 */
const POISON = 'poison';

describe('a compaction that fails after a write', () => {
  it.each<[string, (fs: MemoryFileSystem) => void]>([
    ['while it writes its file (a full disk)', (fs) => fs.failWritesContaining(POISON)],
    ['at its rename', (fs) => fs.failNextRenames(1)],
  ])('%s: the write resolves, the partial file goes, an event tells, and a later write compacts', async (_name, injectFault) => {
    const fs = new MemoryFileSystem();
    const events: TolmEvent[] = [];
    const tolm = new TolmImpl();
    tolm.init(HOME, { fileSystem: fs, onEvent: (event) => events.push(event) });
    const box = (await tolm.openBox('box')) as BoxImpl<unknown>;
    await box.put('kept', POISON);
    for (let i = 0; i < 61; i++) await box.put('counter', i);
    // The first of the 61 puts creates the entry and the other 60 each replace it, leaving 60
    // superseded frames.
    expect(box.keystore.deletedEntries).toBe(60);

    injectFault(fs);
    // This write asks for a compaction that fails; the write is stored and resolves all the same.
    await expect(box.put('counter', 61)).resolves.toBeUndefined();
    // The put has already resolved by now, so the background failure has to be waited for.
    await vi.waitFor(() => expect(events).not.toEqual([]));
    expect(events).toHaveLength(1);
    const event = events[0] as CompactionFailedEvent;
    expect(event).toMatchObject({
      kind: 'compaction-failed',
      box: 'box',
      path: boxFile(),
      compactionFile: `${HOME}/box.tolmc`,
      message: expect.stringContaining('the compaction is tried again after a later write') as string,
    });
    expect(event.error).toBeInstanceOf(InjectedFaultError);
    expect(fs.fileNames()).not.toContain(`${HOME}/box.tolmc`);
    expect(box.get('counter')).toBe(61);
    // The failed attempt doesn't reset the count: 60 plus the replacement just made. The later
    // write can therefore ask for a compaction again.
    expect(box.keystore.deletedEntries).toBe(61);

    fs.clearFaults();
    await box.put('counter', 'last');
    await vi.waitFor(() => expect(box.keystore.deletedEntries).toBe(0));
    expect(fs.getFile(boxFile())).toEqual(fileOf([new Frame('kept', POISON), new Frame('counter', 'last')]));
    expect(events).toHaveLength(1);
    await box.close();
    expect(entriesOf(await openOn(fs))).toEqual([
      ['counter', 'last'],
      ['kept', POISON],
    ]);
  });

  it('rejects an explicit compaction with its error and reports it too, keeping the box usable', async () => {
    const fs = new MemoryFileSystem();
    const events: TolmEvent[] = [];
    const tolm = new TolmImpl();
    tolm.init(HOME, { fileSystem: fs, onEvent: (event) => events.push(event) });
    const box = await tolm.openBox('box');
    await box.put('a', 1);
    await box.put('a', 2);
    // Armed after both puts, so the single failure falls on the compaction's own first write and
    // is used up there.
    fs.failNextWrites(1);
    await expect(box.compact()).rejects.toBeInstanceOf(InjectedFaultError);
    expect(events.map((event) => event.kind)).toEqual(['compaction-failed']);
    expect(fs.fileNames()).not.toContain(`${HOME}/box.tolmc`);
    await box.put('b', 3);
    await box.compact();
    expect(fs.getFile(boxFile())).toEqual(fileOf([new Frame('a', 2), new Frame('b', 3)]));
  });
});
