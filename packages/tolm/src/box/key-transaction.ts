import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';

/** The record of one write whose frames are in the index while its append is still running. */
export class KeyTransaction {
  /** How many of the write's frames have reached the index. */
  private applied = 0;
  private added: TolmKey[] | undefined;
  private readonly replaced = new Map<TolmKey, Frame>();

  /** `frames`: the write's frames, which reach the index in their order. */
  constructor(private readonly frames: readonly Frame[]) {}

  /** The next frame of the write has reached the index. */
  frameApplied(): void {
    this.applied++;
  }

  /** The keys of the write's value frames that reached the index, in frame order; made when first asked for. */
  get addedKeys(): readonly TolmKey[] {
    if (this.added === undefined) {
      this.added = [];
      for (let i = 0; i < this.applied; i++) if (!this.frames[i].deleted) this.added.push(this.frames[i].key);
    }
    return this.added;
  }

  /** For each key whose entry the write replaced or removed, the frame that was there before. */
  get replacedFrames(): ReadonlyMap<TolmKey, Frame> {
    return this.replaced;
  }

  /** Whether the write changed nothing. */
  get isEmpty(): boolean {
    if (this.replaced.size > 0) return false;
    for (let i = 0; i < this.applied; i++) if (!this.frames[i].deleted) return false;
    return true;
  }

  /** Records the frame that was there before, unless one is recorded for the key already. */
  recordReplaced(key: TolmKey, frame: Frame, overwrite = false): void {
    if (overwrite || !this.replaced.has(key)) this.replaced.set(key, frame);
  }

  forgetReplaced(key: TolmKey): void {
    this.replaced.delete(key);
  }

  /** Whether the write touched `key`. */
  touches(key: TolmKey): boolean {
    return this.replaced.has(key) || this.addedKeys.includes(key);
  }
}
