import { Frame } from '../binary/frame.js';
import type { FrameBatch } from '../binary/frame-batch.js';
import { checkKey, type TolmKey } from '../binary/tolm-key.js';
import type { StorageBackend, WriteAnswer } from '../backend/storage-backend.js';
import type { TypeRegistry } from '../registry/type-registry.js';
import { TolmError } from '../tolm-error.js';
import type { BoxBase } from './box-base.js';
import { ChangeNotifier } from './change-notifier.js';
import { defaultCompactionStrategy, type CompactionStrategy } from './compaction-strategy.js';
import { Keystore } from './keystore.js';

/** What a box needs of the facade that opened it. */
export interface BoxOwner extends TypeRegistry {
  /**
   * Forgets `box` under `name`, unless a newer box has taken the name; a new
   * opening of the name waits for `closing`, the release of the box's files.
   */
  unregisterBox(name: string, box?: BoxBase, closing?: Promise<void>): void;
}

/** The state and operations shared by boxes: the write path, compaction and closing. */
export abstract class BoxBaseImpl implements BoxBase {
  readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy;
  readonly notifier = new ChangeNotifier();
  readonly keystore: Keystore;
  private _isOpen = true;
  /** The compaction that a write asked for, until it has ended. */
  private requestedCompaction: Promise<void> | undefined;

  /** `accepts` is the test of the box's value type, which the keystore notes for every value that enters it. */
  constructor(
    readonly facade: BoxOwner,
    readonly name: string,
    readonly backend: StorageBackend,
    accepts?: (value: unknown) => boolean,
  ) {
    this.keystore = new Keystore(this, this.notifier, accepts);
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  get path(): string {
    return this.backend.path;
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  /** Throws "Box has already been closed." once the box is closed. */
  checkOpen(): void {
    if (!this._isOpen) throw new TolmError('Box has already been closed.');
  }

  containsKey(key: TolmKey): boolean {
    this.checkOpen();
    checkKey(key);
    return this.keystore.get(key) !== undefined;
  }

  put(key: TolmKey, value: unknown): Promise<void> {
    // Not async itself, to spare each put one promise; its checks still fail through the returned one.
    try {
      this.checkOpen();
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._writeFrames(new Frame(key, value));
  }

  async putAll(entries: ReadonlyMap<TolmKey, unknown>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of entries.keys()) checkKey(key);
    for (const [key, value] of entries) frames.push(new Frame(key, value));
    return this._writeFrames(frames);
  }

  delete(key: TolmKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<TolmKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) {
      checkKey(key);
      if (this.keystore.get(key) !== undefined) frames.push(Frame.deleted(key));
    }
    return this._writeFrames(frames);
  }

  /**
   * Applies the frames to the index at once, then appends them; a failed
   * append is rolled back. Resolves once the frames are stored: a compaction
   * it asks for runs after it, in the background.
   */
  _writeFrames(frames: FrameBatch): Promise<void> {
    // Not async, and answered by the backend through hooks made once per box: a write in flight holds as little as it can.
    try {
      this.checkOpen();
      if (!this.keystore.beginTransaction(frames)) return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.backend.writeFrames(frames, this.appendAnswer);
  }

  private readonly appendAnswer: WriteAnswer = {
    stored: () => this.afterAppend(),
    failed: () => this.keystore.cancelTransaction(),
  };

  private afterAppend(): void {
    this.keystore.commitTransaction();
    // A box closed while the append ran keeps the stored write without compacting: the close is queued first.
    // The writes answered while a compaction they asked for runs would all ask for it again.
    if (this._isOpen && this.requestedCompaction === undefined && this.compactionNeeded()) {
      // Its failure is the backend's to report (a compaction-failed event); the write stays acknowledged.
      this.requestedCompaction = this.compact()
        .catch(() => undefined)
        .finally(() => {
          this.requestedCompaction = undefined;
        });
    }
  }

  /** Whether the compaction strategy asks for a compaction, with the entries counted after the write that asks. */
  private compactionNeeded(): boolean {
    return this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries);
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    await this.backend.compact(this.keystore.framesToKeep());
    this.keystore.resetDeletedEntries();
  }

  /** Loads the box file into the index; called once by the facade. */
  async initialize(): Promise<void> {
    await this.backend.initialize(this.facade, this.keystore, false);
  }

  async close(): Promise<void> {
    if (!this._isOpen) return;
    this._isOpen = false;
    // The channel closes and the box leaves the registry at once, so that an
    // opening of the name from now on makes a new box (after this one's files are released).
    const notifierClosed = this.keystore.close();
    const closing = this.backend.close();
    this.facade.unregisterBox(this.name, this, closing);
    await notifierClosed;
    await closing;
  }
}
