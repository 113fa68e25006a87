import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';

const noFrames: ReadonlyMap<TolmKey, Frame> = new Map();

/** The record of one write whose frames are in the index while its append is still running. */
export class KeyTransaction {
  /** The keys of the write's value frames, in frame order. */
  readonly addedKeys: TolmKey[] = [];
  // Made on the first replaced frame: most writes of new keys never need one.
  private replaced: Map<TolmKey, Frame> | undefined;

  /** For each key whose entry the write replaced or removed, the frame that was there before. */
  get replacedFrames(): ReadonlyMap<TolmKey, Frame> {
    return this.replaced ?? noFrames;
  }

  /** Records the frame that was there before, unless one is recorded for the key already. */
  recordReplaced(key: TolmKey, frame: Frame, overwrite = false): void {
    this.replaced ??= new Map();
    if (overwrite || !this.replaced.has(key)) this.replaced.set(key, frame);
  }

  forgetReplaced(key: TolmKey): void {
    this.replaced?.delete(key);
  }

  /** Whether the write touched `key`. */
  touches(key: TolmKey): boolean {
    return this.replacedFrames.has(key) || this.addedKeys.includes(key);
  }
}
