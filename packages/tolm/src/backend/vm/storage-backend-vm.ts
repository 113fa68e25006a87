import type { BinaryWriterImpl } from '../../binary/binary-writer-impl.js';
import { Frame } from '../../binary/frame.js';
import { framesOf, type FrameBatch } from '../../binary/frame-batch.js';
import type { UndecodableFrame } from '../../binary/frame-helper.js';
import { UndecodableFrameError } from '../../binary/undecodable-frame-error.js';
import { FileLockedError, type FileHandle, type FileSystem } from '../../fs/file-system.js';
import { FrameIoHelper } from '../../io/frame-io-helper.js';
import type { TypeRegistry } from '../../registry/type-registry.js';
import { TolmError } from '../../tolm-error.js';
import { deliverEvent, type TolmEvent, type TolmEventListener } from '../../tolm-event.js';
import type { LoadingKeystore, StorageBackend, WriteAnswer } from '../storage-backend.js';
import { boxLockedError } from './box-locked-error.js';
import type { RewrittenBox } from './box-file-rewrite.js';
import { describeError } from './describe-error.js';
import { ReadWriteSync } from './read-write-sync.js';
import { WriteGroup } from './write-group.js';

/** How a backend treats its appends. */
export interface BackendOptions {
  /**
   * Force every append to the storage device before it is acknowledged. Off by
   * default: an acknowledged append has reached the operating system, which
   * keeps it when the process is killed; only a crash of the machine itself can
   * lose the last appends, and recovery then cuts the file back to its last
   * intact frame.
   */
  readonly syncWrites?: boolean;
  /** Receives the repairs made while opening and the failures of background work; see {@link TolmEvent}. */
  readonly onEvent?: TolmEventListener;
}

/**
 * A write group's encoded bytes go to the file in chunks of about this size,
 * so that the buffer they are encoded into stays small, warm in the cache and
 * reused, however many batches the group holds. It is three quarters of the
 * 1 MiB the buffer grows to on the way there, so that the batch that crosses
 * the mark fits without growing it further (unless that batch is over 256 KiB).
 */
const writeChunkBytes = 3 << 18;

/**
 * A group takes this many batches at most; later batches form the next group.
 * Groups are answered one by one, so that a long run of writes in flight is
 * acknowledged, and its bookkeeping released, as it goes.
 */
const maxGroupBatches = 4096;

/**
 * The file backend of one open box: an append-only box file of frames, read
 * whole at opening, repaired when its end is damaged, compacted into a fresh
 * file, and guarded by a lock file while the box is open.
 */
export class StorageBackendVm implements StorageBackend, RewrittenBox {
  readonly supportsCompaction = true;
  private readonly frameIo: FrameIoHelper;
  private readonly sync = new ReadWriteSync();
  private readRaf: FileHandle | undefined;
  private writeRaf: FileHandle | undefined;
  private lockRaf: FileHandle | undefined;
  private holdsLock = false;
  private appendOffset = 0;
  private registry: TypeRegistry | undefined;
  /** The compaction queued or running, which later requests join. */
  private pendingCompaction: Promise<void> | undefined;
  /** Bytes of a failed append may lie past the append offset. */
  private staleTail = false;
  /** The group that later `writeFrames` calls join, until its turn comes, it is full, or a compaction or close is queued. */
  private openGroup: WriteGroup | undefined;
  /** The writer groups are encoded into; made at the first write, which loads its module. */
  private writer: BinaryWriterImpl | undefined;

  constructor(
    readonly fileSystem: FileSystem,
    /** The box's name, for the lock error. */
    readonly boxName: string,
    readonly boxFile: string,
    readonly lockFile: string,
    private readonly options: BackendOptions = {},
  ) {
    this.frameIo = new FrameIoHelper();
  }

  get path(): string {
    return this.boxFile;
  }

  /** The compaction file: the box file's path with ".tolmc" in place of ".tolm". */
  get compactionFile(): string {
    return `${this.boxFile.slice(0, -5)}.tolmc`;
  }

  /**
   * Takes the box's lock. It comes before any other file of the box is looked
   * at: another process may append to the box or compact it until it lets go,
   * and handles or a size taken before that could point at a replaced file or
   * at an end that has moved on.
   */
  async lock(): Promise<void> {
    const lockRaf = await this.lockedAsOpenElsewhere(this.fileSystem.openTruncate(this.lockFile));
    try {
      await this.lockedAsOpenElsewhere(lockRaf.tryLock());
    } catch (error) {
      throw await closedAfter(error, [lockRaf]);
    }
    this.lockRaf = lockRaf;
    this.holdsLock = true;
  }

  /**
   * Opens the box file for reading and for writing at its end. Both handles
   * are asked for at once (each is a round trip to the browser's file worker);
   * when either is refused, the other is closed and the refusal is the error.
   */
  async open(): Promise<void> {
    const [read, write] = await Promise.allSettled([
      this.lockedAsOpenElsewhere(this.fileSystem.openRead(this.boxFile)),
      this.lockedAsOpenElsewhere(this.fileSystem.openWrite(this.boxFile)),
    ]);
    const opened = [read, write].flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
    let size: number;
    try {
      if (read.status === 'rejected') throw read.reason;
      if (write.status === 'rejected') throw write.reason;
      size = await write.value.size();
      await write.value.setPosition(size);
    } catch (error) {
      throw await closedAfter(error, opened);
    }
    this.readRaf = read.value;
    this.writeRaf = write.value;
    this.appendOffset = size;
  }

  async initialize(registry: TypeRegistry, keystore: LoadingKeystore, _lazy: boolean): Promise<void> {
    this.registry = registry;
    const recoveryOffset = await this.loadFrames(registry, keystore);
    if (recoveryOffset !== -1) await this.recover(recoveryOffset);
  }

  /**
   * Loads every intact frame into the keystore. Frames that cannot be decoded
   * fail the opening, naming the box, once the rest has been read: the error
   * counts them and the entries the box holds without them.
   */
  private async loadFrames(registry: TypeRegistry, keystore: LoadingKeystore): Promise<number> {
    const undecodable: UndecodableFrame[] = [];
    let recoveryOffset: number;
    try {
      // The size taken when the file was opened still holds: the lock keeps other processes out, and no write has run yet.
      const size = this.appendOffset;
      recoveryOffset = await keystore.load((sink) =>
        this.frameIo.framesFromHandle(this.requireReadRaf(), sink, registry, size, (frame) => undecodable.push(frame)),
      );
    } catch (error) {
      if (error instanceof UndecodableFrameError) throw error.forBox(this.boxName);
      throw error;
    }
    if (undecodable.length > 0) {
      const { offset, cause } = undecodable[0];
      throw new UndecodableFrameError(offset, cause, this.boxName, {
        undecodableFrames: undecodable.length,
        intactRecords: keystore.length,
      });
    }
    return recoveryOffset;
  }

  /**
   * Cuts the box file back to `offset`, the end of its last intact frame,
   * after the bytes from there on are durably set aside beside it.
   */
  private async recover(offset: number): Promise<void> {
    // Loaded when it is needed: a damaged end is rare, and need not weigh on an application's first download.
    const { cutDamagedTail } = await import('./damaged-tail.js');
    const event = await cutDamagedTail(
      {
        fileSystem: this.fileSystem,
        boxName: this.boxName,
        boxFile: this.boxFile,
        readHandle: this.requireReadRaf(),
        writeHandle: this.requireWriteRaf(),
      },
      offset,
    );
    this.appendOffset = offset;
    this.report(event);
  }

  report(event: TolmEvent): void {
    deliverEvent(this.options.onEvent, event);
  }

  /**
   * Appends one batch. Batches asked for while earlier work is still running
   * are written together, in groups and chunks, when their turn comes; should
   * a write fail, each of its batches is tried again on its own, so that a
   * failure only ever fails the batches whose own write failed.
   */
  writeFrames(frames: FrameBatch, answer?: WriteAnswer): Promise<void> {
    let group = this.openGroup;
    if (group === undefined || group.batches.length >= maxGroupBatches) {
      const newGroup = new WriteGroup();
      group = newGroup;
      this.openGroup = newGroup;
      void this.sync.syncWrite(() => {
        if (this.openGroup === newGroup) this.openGroup = undefined;
        return this.writeGroup(newGroup);
      });
    }
    return group.add(frames, answer);
  }

  /**
   * A request while a compaction is queued or running joins it. A failure is
   * reported as a `compaction-failed` event as well as to the callers; the
   * box file is then whole, the partial compaction file deleted, and the next
   * request tries again.
   */
  compact(frames: Iterable<Frame>): Promise<void> {
    if (this.pendingCompaction !== undefined) return this.pendingCompaction;
    this.openGroup = undefined;
    const compaction = this.sync
      .syncReadWrite(async () => (await this.compactionModule()).compactBoxFile(this, frames))
      .finally(() => {
        this.pendingCompaction = undefined;
      });
    this.pendingCompaction = compaction;
    return compaction;
  }

  /**
   * The compaction's module, loaded at the first compaction: most openings
   * never compact, and it need not weigh on an application's first download.
   * When it cannot be loaded, the failure is reported as a compaction's is.
   */
  private async compactionModule(): Promise<typeof import('./box-file-rewrite.js')> {
    try {
      return await import('./box-file-rewrite.js');
    } catch (error) {
      this.report({
        kind: 'compaction-failed',
        box: this.boxName,
        path: this.boxFile,
        message: `Could not compact the box "${this.boxName}" (${describeError(error)}): its file is whole and it keeps working; the compaction is tried again after a later write.`,
        compactionFile: this.compactionFile,
        error,
      });
      throw error;
    }
  }

  async close(): Promise<void> {
    this.openGroup = undefined;
    await this.sync.syncReadWrite(async () => {
      // Every handle is closed even when one fails, so that the lock is released; the first failure is reported.
      const closed = await Promise.allSettled([this.readRaf?.close(), this.writeRaf?.close(), this.lockRaf?.close()]);
      this.readRaf = undefined;
      this.writeRaf = undefined;
      this.lockRaf = undefined;
      const failure = closed.find((outcome) => outcome.status === 'rejected');
      if (failure !== undefined) throw failure.reason;
      // Only the holder deletes the lock file: another process may be holding it.
      if (this.holdsLock) {
        this.holdsLock = false;
        await this.fileSystem.delete(this.lockFile);
      }
    });
  }

  /**
   * Encodes the group's batches into the backend's one writer and writes them
   * out a chunk at a time. A batch that cannot be encoded fails alone; a chunk
   * whose write fails is written again batch by batch, so that each batch
   * gets its own outcome.
   */
  private async writeGroup(group: WriteGroup): Promise<void> {
    const batches = group.batches;
    const failures = new Map<number, unknown>();
    let writer: BinaryWriterImpl;
    try {
      writer = this.writer ?? (await this.newGroupWriter());
    } catch (error) {
      for (let position = 0; position < batches.length; position++) failures.set(position, error);
      group.finish(failures);
      return;
    }
    let chunkStart = 0;
    try {
      for (let position = 0; position < batches.length; position++) {
        const batchStart = writer.position;
        try {
          const batch = batches[position];
          if (batch instanceof Frame) batch.length = writer.writeFrame(batch);
          else for (const frame of batch) frame.length = writer.writeFrame(frame);
        } catch (error) {
          writer.rewind(batchStart);
          failures.set(position, error);
        }
        if (writer.position >= writeChunkBytes || position === batches.length - 1) {
          await this.writeChunk(writer.toBytes(), batches, chunkStart, position + 1, failures);
          writer.rewind(0);
          chunkStart = position + 1;
        }
      }
    } finally {
      // A writer grown by one large value is not kept.
      if (writer.capacity > 2 * writeChunkBytes) this.writer = undefined;
    }
    group.finish(failures);
  }

  /** Makes the writer that groups are encoded into, one at a time: its buffer serves group after group. */
  private async newGroupWriter(): Promise<BinaryWriterImpl> {
    const writer = await newWriter(this.requireRegistry());
    this.writer = writer;
    return writer;
  }

  /** Writes the encoded batches `[from, to)` (those not in `failures`), or each of them on its own when that fails. */
  private async writeChunk(
    bytes: Uint8Array,
    batches: readonly FrameBatch[],
    from: number,
    to: number,
    failures: Map<number, unknown>,
  ): Promise<void> {
    let encoded = 0;
    for (let position = from; position < to; position++) if (!failures.has(position)) encoded++;
    if (encoded === 0) return;
    try {
      await this.append(bytes);
    } catch (error) {
      if (encoded === 1) {
        for (let position = from; position < to; position++) if (!failures.has(position)) failures.set(position, error);
        return;
      }
      // Retried batch by batch, which reports each batch's own outcome.
      for (let position = from; position < to; position++) {
        if (failures.has(position)) continue;
        try {
          await this.writeBatch(batches[position]);
        } catch (batchError) {
          failures.set(position, batchError);
        }
      }
      return;
    }
    for (let position = from; position < to; position++) if (!failures.has(position)) this.placeFrames(batches[position]);
  }

  private async writeBatch(batch: FrameBatch): Promise<void> {
    const writer = await newWriter(this.requireRegistry());
    for (const frame of framesOf(batch)) frame.length = writer.writeFrame(frame);
    await this.append(writer.toBytes());
    this.placeFrames(batch);
  }

  /**
   * Writes at the append offset. On failure the position goes back there and
   * whatever part of the bytes reached the file is cut off again: intact frames
   * of a failed write would otherwise come back at the next opening. When that
   * cut fails too, it is done again after the next append that succeeds.
   */
  private async append(bytes: Uint8Array): Promise<void> {
    const writeRaf = this.requireWriteRaf();
    try {
      await writeRaf.write(bytes);
      if (this.options.syncWrites === true) await writeRaf.sync();
    } catch (error) {
      await writeRaf.setPosition(this.appendOffset);
      this.staleTail = true;
      await this.cutStaleTail(this.appendOffset);
      throw error;
    }
    if (this.staleTail) await this.cutStaleTail(this.appendOffset + bytes.length);
  }

  /** Truncates the file to `size`; a failure leaves the tail marked stale for the next attempt, and is reported. */
  private async cutStaleTail(size: number): Promise<void> {
    try {
      await this.requireWriteRaf().truncate(size);
      this.staleTail = false;
    } catch (error) {
      // Retried after the next successful append; the append's own error is what its caller sees.
      this.report({
        kind: 'tail-cut-failed',
        box: this.boxName,
        path: this.boxFile,
        message: `Could not cut the bytes of a failed write from the end of the box "${this.boxName}" at byte offset ${size}; it is tried again after the next write.`,
        offset: size,
        error,
      });
    }
  }

  private placeFrames(batch: FrameBatch): void {
    if (batch instanceof Frame) {
      batch.offset = this.appendOffset;
      this.appendOffset += batch.length as number;
      return;
    }
    for (const frame of batch) {
      frame.offset = this.appendOffset;
      this.appendOffset += frame.length as number;
    }
  }

  /** The open read handle of the box file. */
  readHandle(): FileHandle {
    return this.requireReadRaf();
  }

  /** Whether both handles of the box file are open. */
  handlesOpen(): boolean {
    return this.readRaf !== undefined && this.writeRaf !== undefined;
  }

  /** Closes both handles of the box file, even when the first close fails. */
  async closeHandles(): Promise<void> {
    const closed = await Promise.allSettled([this.readRaf?.close(), this.writeRaf?.close()]);
    this.readRaf = undefined;
    this.writeRaf = undefined;
    const failure = closed.find((outcome) => outcome.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  }

  /**
   * Some file systems (the browser's) hold every file of an open box
   * exclusively, so another holder can show up when a file is opened as well
   * as when the lock is taken: both say the same thing to the caller.
   */
  private async lockedAsOpenElsewhere<T>(operation: Promise<T>): Promise<T> {
    try {
      return await operation;
    } catch (error) {
      if (error instanceof FileLockedError) {
        throw boxLockedError(this.boxName, error);
      }
      throw error;
    }
  }

  private requireRegistry(): TypeRegistry {
    if (this.registry === undefined) throw new TolmError('The box has not been initialized.');
    return this.registry;
  }

  private requireReadRaf(): FileHandle {
    if (this.readRaf === undefined) throw new TolmError(`The box file ${this.boxFile} is not open.`);
    return this.readRaf;
  }

  private requireWriteRaf(): FileHandle {
    if (this.writeRaf === undefined) throw new TolmError(`The box file ${this.boxFile} is not open.`);
    return this.writeRaf;
  }
}

/**
 * A value writer for `registry`. Its module is loaded at the first write:
 * opening and reading a box never encode a value, so an application that
 * only reads as it starts need not download the writer first.
 */
async function newWriter(registry: TypeRegistry): Promise<BinaryWriterImpl> {
  const writerModule = await import('../../binary/binary-writer-impl.js');
  return new writerModule.BinaryWriterImpl(registry);
}

/**
 * Closes `handles` after `error` and returns what the caller should see: the
 * error itself, or, when a close fails too, every failure together.
 */
async function closedAfter(error: unknown, handles: readonly FileHandle[]): Promise<unknown> {
  const closed = await Promise.allSettled(handles.map((handle) => handle.close()));
  const closeFailures = closed.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason as unknown] : []));
  if (closeFailures.length === 0) return error;
  return new AggregateError([error, ...closeFailures], `${describeError(error)}; closing the files opened meanwhile failed too.`);
}
