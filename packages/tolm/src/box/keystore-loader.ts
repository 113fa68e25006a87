import type { Frame } from '../binary/frame.js';
import type { FrameSink } from '../binary/frame-helper.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { TolmObject, type TolmObjectBox } from '../object/tolm-object.js';
import { defaultKeyComparator } from './key-comparator.js';

/**
 * Takes the frames of a box file for a keystore that is still empty, into a
 * plain Map instead of the ordered index: inserting every frame of a large
 * file into the skip list in file order (random key order for UUID keys) is
 * what made opening slow. It applies each frame as the keystore's insert
 * does, binding and releasing stored objects and counting every frame that a
 * later one replaces or removes; the survivors then go into the index sorted,
 * in one pass.
 */
export class KeystoreLoader implements FrameSink {
  private readonly latest = new Map<TolmKey, Frame>();
  private _replacedFrames = 0;

  constructor(private readonly box: TolmObjectBox) {}

  /** Frames that a later frame replaced or removed; deletion frames themselves do not count. */
  get replacedFrames(): number {
    return this._replacedFrames;
  }

  insert(frame: Frame): void {
    const previous = this.latest.get(frame.key);
    if (frame.deleted) {
      this.latest.delete(frame.key);
    } else {
      if (frame.value instanceof TolmObject) frame.value.init(this.box, frame.key);
      this.latest.set(frame.key, frame);
    }
    if (previous === undefined) return;
    this._replacedFrames++;
    const replaced = previous.value;
    if (replaced instanceof TolmObject && replaced !== frame.value) replaced.dispose();
  }

  /** The surviving frames by key, in ascending key order. */
  sortedEntries(): (readonly [TolmKey, Frame])[] {
    // Sorting the frames themselves is markedly faster than sorting the Map's [key, frame] pairs.
    const frames = [...this.latest.values()].sort((a, b) => defaultKeyComparator(a.key, b.key));
    return frames.map((frame) => [frame.key, frame] as const);
  }
}
