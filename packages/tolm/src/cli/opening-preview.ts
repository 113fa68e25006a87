import type { Frame } from '../binary/frame.js';
import { FrameHelper } from '../binary/frame-helper.js';
import { KeystoreLoader } from '../box/keystore-loader.js';
import type { TypeRegistry } from '../registry/type-registry.js';
import { UndecodableFrameError } from '../binary/undecodable-frame-error.js';

/** What opening a box file does with it, worked out on its bytes without touching the file. */
export interface OpeningPreview {
  /** The frames opening loads: every frame before the first one that is not intact. */
  readonly frames: number;
  readonly deletionFrames: number;
  /** Value frames that a later frame replaces or removes (deletion frames are not counted). */
  readonly deadFrames: number;
  /** The live entries by key, in key order. */
  readonly entries: readonly (readonly [unknown, Frame])[];
  /** Where the first frame that is not intact starts (opening cuts the file there), or undefined. */
  readonly firstDamage: number | undefined;
  /** The engine's message when opening fails instead (an intact frame that does not decode), or undefined. */
  readonly failure: string | undefined;
}

/**
 * Runs the engine's own loading (its frame parser and keystore loader) over a
 * box file's bytes, so that what this reports is exactly what opening the box
 * would load, and where it would cut.
 */
export function previewOpening(bytes: Uint8Array, boxName: string, registry: TypeRegistry): OpeningPreview {
  const loader = new KeystoreLoader({ name: boxName });
  let frames = 0;
  let deletionFrames = 0;
  const sink = {
    insert(frame: Frame): void {
      frames++;
      if (frame.deleted) deletionFrames++;
      loader.insert(frame);
    },
  };
  let firstDamage: number | undefined;
  let failure: Error | undefined;
  try {
    const offset = new FrameHelper().framesFromBytes(bytes, sink, registry);
    if (offset !== -1) firstDamage = offset;
  } catch (error) {
    failure = (error instanceof UndecodableFrameError ? error.forBox(boxName) : error) as Error;
  }
  loader.finish();
  const entries = loader.sortedEntries();
  return { frames, deletionFrames, deadFrames: loader.replacedFrames, entries, firstDamage, failure: failure?.message };
}
