import type { Frame } from '../binary/frame.js';
import type { FrameSink } from '../binary/frame-helper.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { TolmObject, type TolmObjectBox } from '../object/tolm-object.js';
import { KeyOrder } from './key-order.js';

/**
 * Takes the frames of a box file into a keystore's index. It applies each
 * frame as the keystore's insert does, binding and releasing stored objects
 * and counting every frame that a later one replaces or removes, without the
 * insert's change events and transactions; the key order is sorted once,
 * when it is first read.
 */
export class KeystoreLoader implements FrameSink {
  private _replacedFrames = 0;

  /** Loads into the given index and key order, or into ones of its own. */
  constructor(
    private readonly box: TolmObjectBox,
    private readonly index = new Map<TolmKey, Frame>(),
    private readonly order = new KeyOrder(index),
  ) {}

  /** Frames that a later frame replaced or removed; deletion frames themselves do not count. */
  get replacedFrames(): number {
    return this._replacedFrames;
  }

  insert(frame: Frame): void {
    const key = frame.key;
    const previous = this.index.get(key);
    if (frame.deleted) {
      if (previous === undefined) return;
      this.index.delete(key);
      this.order.remove();
    } else {
      if (frame.value instanceof TolmObject) frame.value.init(this.box, key);
      this.index.set(key, frame);
      if (previous === undefined) {
        this.order.add(key);
        return;
      }
      this.order.replace(key);
    }
    this._replacedFrames++;
    const replaced = previous.value;
    if (replaced instanceof TolmObject && replaced !== frame.value) replaced.dispose();
  }

  /** The surviving frames by key, in ascending key order. */
  sortedEntries(): (readonly [TolmKey, Frame])[] {
    return this.order.frames().map((frame) => [frame.key, frame] as const);
  }
}
