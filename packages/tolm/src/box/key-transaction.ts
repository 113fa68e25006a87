import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';

const noFrames: ReadonlyMap<TolmKey, Frame> = new Map();

/** The record of one write whose frames are in the index while its append is still running. */
export class KeyTransaction {
  /** The keys of the write's value frames, in frame order. */
  readonly addedKeys: TolmKey[] = [];
  // Most writes replace one frame at most: it is held in two fields, and a Map is made only when it is read or a second one comes.
  private soleKey: TolmKey | undefined;
  private soleFrame: Frame | undefined;
  private replaced: Map<TolmKey, Frame> | undefined;

  /** For each key whose entry the write replaced or removed, the frame that was there before. */
  get replacedFrames(): ReadonlyMap<TolmKey, Frame> {
    return this.replacedMap() ?? noFrames;
  }

  /** Whether the write changed nothing. */
  get isEmpty(): boolean {
    return this.addedKeys.length === 0 && this.soleFrame === undefined && (this.replaced === undefined || this.replaced.size === 0);
  }

  /** Records the frame that was there before, unless one is recorded for the key already. */
  recordReplaced(key: TolmKey, frame: Frame, overwrite = false): void {
    if (this.replaced === undefined && this.soleFrame === undefined) {
      this.soleKey = key;
      this.soleFrame = frame;
      return;
    }
    const replaced = this.replacedMap() as Map<TolmKey, Frame>;
    if (overwrite || !replaced.has(key)) replaced.set(key, frame);
  }

  forgetReplaced(key: TolmKey): void {
    this.replacedMap()?.delete(key);
  }

  /** Whether the write touched `key`. */
  touches(key: TolmKey): boolean {
    return this.replacedFrames.has(key) || this.addedKeys.includes(key);
  }

  private replacedMap(): Map<TolmKey, Frame> | undefined {
    if (this.soleFrame !== undefined) {
      this.replaced = new Map([[this.soleKey as TolmKey, this.soleFrame]]);
      this.soleKey = undefined;
      this.soleFrame = undefined;
    }
    return this.replaced;
  }
}
