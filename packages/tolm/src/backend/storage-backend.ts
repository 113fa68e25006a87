import type { Frame } from '../binary/frame.js';
import type { FrameBatch } from '../binary/frame-batch.js';
import type { FrameSink } from '../binary/frame-helper.js';
import type { TypeRegistry } from '../registry/type-registry.js';

/** What a backend sees of the box's keystore: it takes every frame read from the file in one load. */
export interface LoadingKeystore {
  load<T>(read: (sink: FrameSink) => Promise<T>): Promise<T>;
  /** The entries it holds. */
  readonly length: number;
}

/**
 * What the writer of a batch does once the batch is answered: it runs as part
 * of answering, before the batch's promise settles, so that a write in flight
 * needs no promise of its own beside the backend's.
 */
export interface WriteAnswer {
  /** The batch is in the file. */
  stored(): void;
  /** The batch failed with `error`, which its promise rejects with next. */
  failed(error: unknown): void;
}

/**
 * Where a box keeps its frames. Writes run one at a time in the order asked
 * for; a compaction and the close run after every write asked for before them.
 */
export interface StorageBackend {
  /** The box file's path. */
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** Takes the box's lock and loads every intact frame into the keystore, cutting off a damaged end. */
  initialize(registry: TypeRegistry, keystore: LoadingKeystore, lazy: boolean): Promise<void>;
  /**
   * Appends the frames in order; on success each has its `length` and
   * `offset`. `answer`, when given, hears the outcome before the promise settles.
   */
  writeFrames(frames: FrameBatch, answer?: WriteAnswer): Promise<void>;
  /**
   * Rewrites the file to hold only the given frames that are in it, in file
   * order, and gives them their new offsets. Does nothing while one is pending.
   */
  compact(frames: Iterable<Frame>): Promise<void>;
  /** Closes the files after all earlier work and releases the lock. */
  close(): Promise<void>;
}
