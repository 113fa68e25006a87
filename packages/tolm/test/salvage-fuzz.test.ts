/*
 * Corrupts a box file at random, salvages it into a new box and checks that no whole frame is
 * lost. In some runs the engine opens the file first, so salvage has to gather frames from both
 * the shortened box file and the bytes recovery set aside. The expected result comes from locating
 * each original frame in the corrupted bytes. Decodable frames must reappear in the new box, and
 * frames the application's adapters cannot decode must land in a damaged file beside it.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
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
import { concat, rawFrame } from './fixtures/raw-frames.js';
import { Receipt, applicationFacade, frameBytes, receiptAdapter } from './fixtures/cli-boxes.js';

// Every key written once, so that each frame alone decides its entry.
const frames = Array.from({ length: 150 }, (_, i) => {
  const key = i % 3 === 0 ? i : `key-${i}`;
  const values = [`text ${i}`, i * 1.25, new Receipt(`receipt ${i}`), new Map([['n', new TolmInt(i)]]), [i % 2 === 0, null]];
  return new Frame(key, values[i % values.length]);
});

/**
 * Every seventh frame is intact but does not decode with the application's
 * adapters: a receipt (type byte 33) whose body is no text, or a type byte
 * (200) that has no adapter. Read without adapters, both pass as opaque values.
 */
const undecodable = (i: number) => i % 7 === 5;
/**
 * Even indexes give the receipt body and odd ones the unknown type: frame 12 gets type byte 33,
 * and frame 5 gets 200, 5, 7. Because rawFrame builds the frame around them, only decoding the
 * value should fail.
 */
function undecodableFrame(i: number): Uint8Array {
  const key = [...new TextEncoder().encode(`bad-${i}`)];
  const body = i % 2 === 0 ? [33, 0xff, 0xff, 0xff] : [200, i & 0xff, 7];
  return rawFrame([1, key.length, ...key, ...body]);
}
/** The frames of a file written back to back, by their length fields. */
function framesIn(bytes: Uint8Array): Uint8Array[] {
  const found: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    // The byteOffset is needed because the input may be a view into a larger buffer. The length
    // read covers the whole frame, its own field included, so adding it leads to the next frame.
    const length = new DataView(bytes.buffer, bytes.byteOffset + at).getUint32(0, true);
    found.push(bytes.subarray(at, at + length));
    at += length;
  }
  return found;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * Replaces frames in place, so index i means the same frame in frames, parts and starts.
 */
const parts = frameBytes(frames).map((part, i) => (undecodable(i) ? undecodableFrame(i) : part));
const original = concat(...parts);
const starts = parts.map((_, i) => parts.slice(0, i).reduce((sum, part) => sum + part.length, 0));

const corruption = corruptionsOf(original);

let root: string;
/**
 * Gives each run, including those made while shrinking a failure, a directory of its own, so no
 * files carry over.
 */
let round = 0;
beforeAll(async () => {
  root = await mkdtemp(`${tmpdir()}/tolm-salvage-fuzz-`);
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('salvage after random corruption', () => {
  it('recovers every decodable frame the corruption left whole, from the box file and the bytes recovery set aside, where inspect said recovery cuts, and sets every undecodable one aside', async () => {
    await fc.assert(
      fc.asyncProperty(corruption, fc.boolean(), async ({ bytes, locate }, recoverFirst) => {
        const dir = `${root}/${++round}`;
        await mkdir(dir);
        await writeFile(`${dir}/box.tolm`, bytes);
        // What inspect says recovery cuts, and, in half of the rounds, the engine's own recovery doing it first.
        const predicted = previewOpening(bytes, 'box', new ToolFacade()).firstDamage;
        // Stays undefined when the engine did not run first or found nothing to cut. The box file
        // then still holds all the bytes.
        let cut: number | undefined;
        if (recoverFirst) {
          const events: TolmEvent[] = [];
          const engine = new ToolFacade();
          engine.init(dir, { fileSystem: new NodeFileSystem(), onEvent: (event) => events.push(event) });
          await (await engine.openBox('box')).close();
          const recovered = events.find((event) => event.kind === 'recovered');
          cut = recovered?.kind === 'recovered' ? recovered.cutOffset : undefined;
          // The preview must name the very offset at which the engine cuts; both are undefined for
          // an undamaged file.
          expect(cut).toBe(predicted);
        }

        const result = await salvage(`${dir}/box.tolm`, `${dir}/new.tolm`, {
          registerAdapters: (tolm) => tolm.registerAdapter(receiptAdapter),
        });

        // The kept frames and skipped ranges of a source must cover it from 0 to its end without
        // gap or overlap, so no byte goes unreported.
        for (const source of result.sources) {
          const pieces = [
            ...source.frames.map((frame) => ({ start: frame.offset, end: frame.offset + (frame.length as number) })),
            ...source.skipped,
          ].sort((a, b) => a.start - b.start);
          let end = 0;
          for (const piece of pieces) {
            expect(piece.start).toBe(end);
            end = piece.end;
          }
          // If 1000 bytes were cut at 600, the box file ends at 600 and the damaged file at 1000 -
          // 600 = 400.
          expect(end).toBe(source.path.endsWith('.tolm') ? (cut ?? bytes.length) : bytes.length - (cut as number));
        }
        // Offsets are relative to their own source, so the source index is needed to keep equal
        // offsets apart.
        const kept = new Set(result.sources.flatMap((source, i) => source.frames.map((frame) => `${i}:${frame.offset}`)));
        const facade = applicationFacade();
        facade.init(dir, { fileSystem: new NodeFileSystem() });
        const rebuilt = new Map(entriesOf(await facade.openBox('new')));
        const setAside = result.damagedFile === undefined ? new Uint8Array(0) : new Uint8Array(await readFile(result.damagedFile));
        const setAsideWhole: Uint8Array[] = [];
        frames.forEach((frame, i) => {
          const at = locate(starts[i], parts[i].length);
          // The corruption destroyed this frame, so nothing is required of it.
          if (at === undefined) return;
          // Translates an offset in the corrupted bytes to a source and an offset there. With a
          // cut at 600, a frame at 700 becomes 1:100, and one starting exactly at 600 becomes 1:0.
          const place = cut !== undefined && at >= cut ? `1:${at - cut}` : `0:${at}`;
          if (undecodable(i)) {
            setAsideWhole.push(parts[i]);
            return;
          }
          // Checked apart from the value, so a failure tells whether the frame was missed or was
          // found but rebuilt wrongly.
          expect(kept.has(place), `frame ${i} at ${place}`).toBe(true);
          expect(rebuilt.get(frame.key)).toEqual(frame.value);
        });
        // The .damaged file beside the new box holds every undecodable frame still whole, and nothing else (a copy of one counts as one).
        const setAsideFrames = new Set(framesIn(setAside).map(hex));
        for (const part of setAsideWhole) expect(setAsideFrames.has(hex(part))).toBe(true);
        const undecodableParts = new Set(parts.filter((_, i) => undecodable(i)).map(hex));
        // The reverse check: a decodable frame or a stray fragment among the bytes set aside would
        // fail here.
        for (const part of setAsideFrames) expect(undecodableParts.has(part)).toBe(true);
        expect(result.setAside.every((frame) => frame.kind === 'undecodable')).toBe(true);
        const written = new Map(frames.filter((_, i) => !undecodable(i)).map((frame) => [frame.key, frame.value]));
        // Guards against invented entries. A key that was never written looks up undefined and so
        // cannot match its rebuilt value.
        for (const [key, value] of rebuilt) expect(value).toEqual(written.get(key));
        await facade.close();
      }),
      { numRuns: 150, seed: 20261220 },
    );
  });
});
