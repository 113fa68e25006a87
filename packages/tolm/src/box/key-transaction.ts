import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';

/** The record of one write whose frames are in the index while its append is still running. */
export class KeyTransaction {
  /** The keys of the write's value frames, in frame order. */
  readonly addedKeys: TolmKey[] = [];
  /** For each key whose entry the write replaced or removed, the frame that was there before. */
  readonly replacedFrames = new Map<TolmKey, Frame>();

  /** Whether the write touched `key`. */
  touches(key: TolmKey): boolean {
    return this.replacedFrames.has(key) || this.addedKeys.includes(key);
  }
}
