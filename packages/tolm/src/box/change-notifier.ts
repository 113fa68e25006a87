import { BoxEvent } from './box-event.js';
import type { TolmKey } from '../binary/tolm-key.js';

/** A listener of change events. */
export type BoxEventListener<E> = (event: BoxEvent<E>) => void;

/** Change events as a stream that listeners subscribe to. */
export interface BoxEventStream<E> {
  /**
   * Calls `listener` for every event from now on, and `onDone` once the box
   * closes. Returns the function that ends the subscription.
   */
  subscribe(listener: BoxEventListener<E>, onDone?: () => void): () => void;
}

interface Subscriber<E> {
  readonly listener: BoxEventListener<E>;
  readonly onDone: (() => void) | undefined;
  readonly key: TolmKey | undefined;
}

/**
 * Publishes a box's change events to whoever is subscribed at the moment of the
 * change; nothing is buffered.
 */
export class ChangeNotifier<E = unknown> {
  private readonly subscribers = new Set<Subscriber<E>>();
  private closed = false;

  /** Publishes a change of `key` to `value` (undefined for a removal). */
  notify(key: TolmKey, value: E | undefined): void {
    if (this.closed || this.subscribers.size === 0) return;
    const event = new BoxEvent<E>(key, value);
    // Delivered later, like any stream event, so that a failing listener cannot break the write that published it.
    for (const subscriber of this.subscribers) {
      if (subscriber.key !== undefined && subscriber.key !== key) continue;
      queueMicrotask(() => {
        if (this.subscribers.has(subscriber)) subscriber.listener(event);
      });
    }
  }

  /** The events of every key, or of `key` only. */
  watch(key?: TolmKey): BoxEventStream<E> {
    return {
      subscribe: (listener, onDone) => {
        if (this.closed) {
          onDone?.();
          return () => undefined;
        }
        const subscriber: Subscriber<E> = { listener, onDone, key };
        this.subscribers.add(subscriber);
        return () => {
          this.subscribers.delete(subscriber);
        };
      },
    };
  }

  /** Ends every subscription; later events go nowhere. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const subscribers = [...this.subscribers];
    this.subscribers.clear();
    for (const subscriber of subscribers) subscriber.onDone?.();
  }
}
