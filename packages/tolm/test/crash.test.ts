import { describe, expect, it } from 'vitest';
import type { TolmKey } from '../src/binary/tolm-key.js';
import type { BoxImpl } from '../src/box/box-impl.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import type { CompactionFailedEvent, TolmEvent } from '../src/tolm-event.js';
import { HOME, causedByPowerCut, entriesOf, openOn, openRecording } from './fixtures/boxes.js';

type Entries = [TolmKey, unknown][];

/** The steps after the set-up, each awaited before the next. */
const steps: ((box: BoxImpl<unknown>) => Promise<void>)[] = [
  (box) => box.put('new', 'appended'),
  (box) => box.put(5, 'replaced'),
  (box) => box.compact(),
  (box) =>
    box.putAll(
      new Map<TolmKey, unknown>([
        ['after', 1],
        [6, 'again'],
      ]),
    ),
  (box) => box.delete('new'),
  (box) => box.compact(),
];

/** A box of some 110 KB, so that its compaction writes more than one piece. */
async function setUp(): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  const box = await openOn(fs);
  await box.putAll(new Map(Array.from({ length: 3000 }, (_, i) => [i, `value ${i} `.padEnd(20, '.')])));
  await box.close();
  return fs;
}

/** The committed state before the steps and after each of them. */
async function committedStates(base: MemoryFileSystem): Promise<Entries[]> {
  const box = await openOn(base.snapshot());
  const states = [entriesOf(box)];
  for (const step of steps) {
    await step(box);
    states.push(entriesOf(box));
  }
  return states;
}

interface CrashRun {
  fs: MemoryFileSystem;
  /** Steps whose completion had been acknowledged when the power went. */
  acknowledged: number;
}

async function runUntilCut(base: MemoryFileSystem, mutations: number, tornBytes: number): Promise<CrashRun> {
  const fs = base.snapshot();
  const { box, events } = await openRecording(fs);
  fs.cutPowerAfter(mutations, { tornBytes });
  let acknowledged = 0;
  try {
    for (const step of steps) {
      await step(box);
      acknowledged++;
    }
  } catch (error) {
    expect(causedByPowerCut(error), String(error)).toBe(true);
  }
  // A compaction a write asked for fails in the background: an event tells it, caused by the cut like the rest.
  for (const event of events) {
    expect(event.kind).toBe('compaction-failed');
    expect(causedByPowerCut((event as CompactionFailedEvent).error), event.message).toBe(true);
  }
  return { fs, acknowledged };
}

/**
 * Reopens after a cut: a committed state no older than the last acknowledged
 * one, and no compaction file left. Resolves with the box and the events of
 * its opening.
 */
async function expectCommitted(
  fs: MemoryFileSystem,
  states: Entries[],
  acknowledged: number,
): Promise<{ box: BoxImpl<unknown>; events: TolmEvent[] }> {
  const { box, events } = await openRecording(fs);
  const found = states.findIndex((state) => JSON.stringify(state) === JSON.stringify(entriesOf(box)));
  expect(found, 'a state that was committed at some point').toBeGreaterThanOrEqual(0);
  expect(states[found]).toEqual(states[Math.max(found, acknowledged)]);
  expect(fs.fileNames().filter((name) => name.endsWith('.tolmc'))).toEqual([]);
  return { box, events };
}

describe('power cuts', () => {
  it('reopen with a committed state, never a mix, at every mutation of appends and compactions', async () => {
    const base = await setUp();
    const states = await committedStates(base);
    let cuts = 0;
    for (const tornBytes of [0, 1, 7, 40_000]) {
      for (let mutations = 0; ; mutations++) {
        const { fs, acknowledged } = await runUntilCut(base, mutations, tornBytes);
        if (!fs.isPowerOff) break;
        cuts++;
        const restarted = fs.snapshot();
        const { box } = await expectCommitted(restarted, states, acknowledged);
        await box.put('later', 'still works');
        await box.close();
        expect((await openOn(restarted)).get('later')).toBe('still works');
      }
    }
    // Four appends of one mutation each; two compactions of four: their file, two writes and the rename.
    expect(cuts).toBe(4 * 12);
  });

  it('recover again when the power goes while an opening cleans up after an earlier cut', async () => {
    const base = await setUp();
    const states = await committedStates(base);
    // Cut inside the first compaction's second write: a stray compaction file is left.
    const { fs, acknowledged } = await runUntilCut(base, 4, 100);
    const afterFirstCut = fs.snapshot();
    expect(afterFirstCut.fileNames()).toContain(`${HOME}/box.tolmc`);
    for (let mutations = 0; ; mutations++) {
      const attempt = afterFirstCut.snapshot();
      attempt.cutPowerAfter(mutations);
      const opened = await openOn(attempt).then(
        (box) => box,
        () => undefined,
      );
      if (opened !== undefined && !attempt.isPowerOff) break;
      await expectCommitted(attempt.snapshot(), states, acknowledged);
    }
  });

  it('restores a compaction file that stands alone, as a rename interrupted between its two halves leaves it', async () => {
    const base = await setUp();
    const fs = base.snapshot();
    const box = await openOn(fs);
    const states = [entriesOf(box)];
    await box.compact();
    await box.close();
    const moved = fs.snapshot();
    const content = moved.getFile(`${HOME}/box.tolm`) as Uint8Array;
    await moved.delete(`${HOME}/box.tolm`);
    moved.putFile(`${HOME}/box.tolmc`, content);
    const { events } = await expectCommitted(moved, states, 0);
    expect(events.map((event) => event.kind)).toEqual(['compaction-restored']);
  });
});
