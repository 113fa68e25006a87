/*
 * Corrupts a box file of 150 frames on disk, salvages it into a new file and checks that no frame
 * left whole is lost. In about half of the runs the engine opens the file first, so that salvage
 * has to work from both the shortened box file and the bytes set aside. The offset where the
 * engine cuts must equal the one that `previewOpening` gave beforehand. Offsets in the corrupted
 * bytes link the original frames, the salvaged pieces and the rebuilt entries.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Frame } from '../src/binary/frame.js';
import { TolmInt } from '../src/binary/tolm-int.js';
import { previewOpening } from '../src/cli/opening-preview.js';
import { salvage } from '../src/cli/salvage-command.js';
import { ToolFacade } from '../src/cli/tool-facade.js';
import { NodeFileSystem } from '../src/fs/node-file-system.js';
import type { TolmEvent } from '../src/index.js';
import { entriesOf } from './fixtures/boxes.js';
import { corruptionsOf } from './fixtures/corruptions.js';
import { concat } from './fixtures/raw-frames.js';
import { Receipt, applicationFacade, frameBytes } from './fixtures/cli-boxes.js';

// Every key written once, so that each frame alone decides its entry.
const frames = Array.from({ length: 150 }, (_, i) => {
  const key = i % 3 === 0 ? i : `key-${i}`;
  const values = [`text ${i}`, i * 1.25, new Receipt(`receipt ${i}`), new Map([['n', new TolmInt(i)]]), [i % 2 === 0, null]];
  return new Frame(key, values[i % values.length]);
});
const parts = frameBytes(frames);
const original = concat(...parts);
/**
 * Sums the lengths of the parts before each one: lengths 10, 12 and 9 would give the starts 0, 10
 * and 22.
 */
const starts = parts.map((_, i) => parts.slice(0, i).reduce((sum, part) => sum + part.length, 0));

const corruption = corruptionsOf(original);

let root: string;
let round = 0;
beforeAll(async () => {
  root = await mkdtemp(`${tmpdir()}/tolm-salvage-fuzz-`);
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('salvage after random corruption', () => {
  it('recovers every frame the corruption left whole, from the box file and from the bytes recovery set aside, where inspect said recovery cuts', async () => {
    await fc.assert(
      fc.asyncProperty(corruption, fc.boolean(), async ({ bytes, locate }, recoverFirst) => {
        // The counter gives every run a directory of its own, so no file of an earlier run can be
        // picked up.
        const dir = `${root}/${++round}`;
        await mkdir(dir);
        await writeFile(`${dir}/box.tolm`, bytes);
        // What inspect says recovery cuts, and, in half of the rounds, the engine's own recovery doing it first.
        const predicted = previewOpening(bytes, 'box', new ToolFacade()).firstDamage;
        let cut: number | undefined;
        if (recoverFirst) {
          const events: TolmEvent[] = [];
          const engine = new ToolFacade();
          engine.init(dir, { fileSystem: new NodeFileSystem(), onEvent: (event) => events.push(event) });
          // The engine has to be done with the file before salvage reads it.
          await (await engine.openBox('box')).close();
          const recovered = events.find((event) => event.kind === 'recovered');
          cut = recovered?.kind === 'recovered' ? recovered.cutOffset : undefined;
          // Both are undefined when the opening cuts nothing.
          expect(cut).toBe(predicted);
        }

        const result = await salvage(`${dir}/box.tolm`, `${dir}/new.tolm`);

        for (const source of result.sources) {
          // Kept frames and skipped ranges together must cover each source without a gap or an
          // overlap, so every byte is accounted for.
          const pieces = [
            ...source.frames.map((frame) => ({ start: frame.offset, end: frame.offset + (frame.length as number) })),
            ...source.skipped,
          ].sort((a, b) => a.start - b.start);
          let end = 0;
          for (const piece of pieces) {
            expect(piece.start).toBe(end);
            end = piece.end;
          }
          // The box file ends at the cut, if there was one, and the other source holds the rest.
          // With 1000 bytes cut at 400 these are 400 and 600.
          expect(end).toBe(source.path.endsWith('.tolm') ? (cut ?? bytes.length) : bytes.length - (cut as number));
        }
        // Offsets count from the start of their own source, so the source index has to be part of
        // the place.
        const kept = new Set(result.sources.flatMap((source, i) => source.frames.map((frame) => `${i}:${frame.offset}`)));
        const facade = applicationFacade();
        facade.init(dir, { fileSystem: new NodeFileSystem() });
        const rebuilt = new Map(entriesOf(await facade.openBox('new')));
        frames.forEach((frame, i) => {
          const at = locate(starts[i], parts[i].length);
          // The corruption left no whole copy of this frame, so nothing is expected of it.
          if (at === undefined) return;
          // A frame at 620 in the corrupted bytes, with the cut at 400, is found in the second
          // source at 220.
          const place = cut !== undefined && at >= cut ? `1:${at - cut}` : `0:${at}`;
          expect(kept.has(place), `frame ${i} at ${place}`).toBe(true);
          expect(rebuilt.get(frame.key)).toEqual(frame.value);
        });
        const written = new Map(frames.map((frame) => [frame.key, frame.value]));
        // Salvage may not invent entries either: a key that was never written gives undefined here
        // and fails the comparison.
        for (const [key, value] of rebuilt) expect(value).toEqual(written.get(key));
        await facade.close();
      }),
      { numRuns: 150, seed: 20261220 },
    );
  });
});
