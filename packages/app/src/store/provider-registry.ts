import type { AppBoxes } from '../records/record-boxes';
import { recordError } from '../platform/crash-reporting';
import type { WriteFailureHandler } from './record-provider';

/** Told of a change that the screens showed but that could not be stored. */
export type LostChangeListener = (error: unknown) => void;

/** Makes one provider over the opened boxes; the key's identity names the provider in the registry. */
export interface ProviderKey<P> {
  make(boxes: AppBoxes, onWriteFailed: WriteFailureHandler): P;
}

/**
 * Holds the boxes that start-up opened and the providers over them, each made
 * the first time it is asked for. A failed write is recorded as fatal and the
 * write-failure listeners are told (the app root shows a message for it).
 */
export class ProviderRegistry {
  private readonly made = new Map<ProviderKey<unknown>, unknown>();
  private readonly failureListeners = new Set<LostChangeListener>();

  constructor(readonly boxes: AppBoxes) {}

  private readonly onWriteFailed: WriteFailureHandler = (error) => {
    recordError(error, { fatal: true });
    for (const listener of [...this.failureListeners]) listener(error);
  };

  /** The provider of `key`, made on first demand and the same one from then on. */
  provider<P>(key: ProviderKey<P>): P {
    if (!this.made.has(key)) this.made.set(key, key.make(this.boxes, this.onWriteFailed));
    return this.made.get(key) as P;
  }

  /** `listener` is told of every change that a failed write has taken back. */
  subscribeWriteFailures = (listener: LostChangeListener): (() => void) => {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  };
}
