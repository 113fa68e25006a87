import { BinaryWriterImpl } from '../../binary/binary-writer-impl.js';
import type { Frame } from '../../binary/frame.js';
import { UndecodableFrameError } from '../../binary/undecodable-frame-error.js';
import type { Keystore } from '../../box/keystore.js';
import { FileLockedError, type FileHandle, type FileSystem } from '../../fs/file-system.js';
import { BufferedFileReader } from '../../io/buffered-file-reader.js';
import { BufferedFileWriter } from '../../io/buffered-file-writer.js';
import { FrameIoHelper } from '../../io/frame-io-helper.js';
import type { TypeRegistry } from '../../registry/type-registry.js';
import { TolmError } from '../../tolm-error.js';
import type { StorageBackend } from '../storage-backend.js';
import { boxLockedError } from './box-locked-error.js';
import { ReadWriteSync } from './read-write-sync.js';
import { WriteGroup, type PendingBatch } from './write-group.js';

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
}

const unexpectedEof = 'Could not compact box: Unexpected EOF.';

/**
 * The file backend of one open box: an append-only box file of frames, read
 * whole at opening, repaired when its end is damaged, compacted into a fresh
 * file, and guarded by a lock file while the box is open.
 */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  private readonly frameIo: FrameIoHelper;
  private readonly sync = new ReadWriteSync();
  private readRaf: FileHandle | undefined;
  private writeRaf: FileHandle | undefined;
  private lockRaf: FileHandle | undefined;
  private holdsLock = false;
  private appendOffset = 0;
  private registry: TypeRegistry | undefined;
  private compactionPending = false;
  /** Bytes of a failed append may lie past the append offset. */
  private staleTail = false;
  /** The group that later `writeFrames` calls join, until its turn comes or a compaction or close is queued. */
  private openGroup: WriteGroup | undefined;

  constructor(
    private readonly fileSystem: FileSystem,
    /** The box's name, for the lock error. */
    readonly boxName: string,
    readonly boxFile: string,
    readonly lockFile: string,
    private readonly options: BackendOptions = {},
  ) {
    this.frameIo = new FrameIoHelper(fileSystem);
  }

  get path(): string {
    return this.boxFile;
  }

  /** The compaction file: the box file's path with ".tolmc" in place of ".tolm". */
  get compactionFile(): string {
    return `${this.boxFile.slice(0, -5)}.tolmc`;
  }

  /** Opens the box file for reading and for writing at its end. */
  async open(): Promise<void> {
    const readRaf = await this.lockedAsOpenElsewhere(this.fileSystem.openRead(this.boxFile));
    let writeRaf: FileHandle;
    let size: number;
    try {
      writeRaf = await this.lockedAsOpenElsewhere(this.fileSystem.openWrite(this.boxFile));
      size = await writeRaf.size();
      await writeRaf.setPosition(size);
    } catch (error) {
      await readRaf.close();
      throw error;
    }
    this.readRaf = readRaf;
    this.writeRaf = writeRaf;
    this.appendOffset = size;
  }

  async initialize(registry: TypeRegistry, keystore: Keystore, _lazy: boolean): Promise<void> {
    this.registry = registry;
    this.lockRaf = await this.lockedAsOpenElsewhere(this.fileSystem.openTruncate(this.lockFile));
    await this.lockedAsOpenElsewhere(this.lockRaf.tryLock());
    this.holdsLock = true;
    const recoveryOffset = await this.loadFrames(registry, keystore);
    if (recoveryOffset !== -1) {
      console.log('Recovering corrupted box.');
      const writeRaf = this.requireWriteRaf();
      await writeRaf.truncate(recoveryOffset);
      await writeRaf.setPosition(recoveryOffset);
      this.appendOffset = recoveryOffset;
    }
  }

  /** Loads every intact frame into the keystore; a frame that cannot be decoded fails the opening, naming the box. */
  private async loadFrames(registry: TypeRegistry, keystore: Keystore): Promise<number> {
    try {
      return await keystore.load((sink) => this.frameIo.framesFromFile(this.boxFile, sink, registry));
    } catch (error) {
      if (error instanceof UndecodableFrameError) throw error.forBox(this.boxName);
      throw error;
    }
  }

  /**
   * Appends one batch. Batches asked for while earlier work is still running
   * are written together in one write when their turn comes; should that write
   * fail, each batch is tried again on its own, so that a failure only ever
   * fails the batches whose own write failed.
   */
  writeFrames(frames: Frame[]): Promise<void> {
    let group = this.openGroup;
    if (group === undefined) {
      const newGroup = new WriteGroup();
      group = newGroup;
      this.openGroup = newGroup;
      void this.sync.syncWrite(() => {
        if (this.openGroup === newGroup) this.openGroup = undefined;
        return this.writeGroup(newGroup.batches);
      });
    }
    return group.add(frames);
  }

  async compact(frames: Iterable<Frame>): Promise<void> {
    if (this.compactionPending) return;
    this.compactionPending = true;
    this.openGroup = undefined;
    await this.sync.syncReadWrite(() => this.rewrite(frames));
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

  private async writeGroup(batches: readonly PendingBatch[]): Promise<void> {
    if (batches.length > 1 && (await this.tryWriteTogether(batches))) return;
    for (const batch of batches) {
      try {
        await this.writeBatch(batch.frames);
        batch.resolve();
      } catch (error) {
        batch.reject(error);
      }
    }
  }

  /** Writes all batches in one write; false (and nothing acknowledged) when that did not work. */
  private async tryWriteTogether(batches: readonly PendingBatch[]): Promise<boolean> {
    let writer: BinaryWriterImpl;
    try {
      writer = new BinaryWriterImpl(this.requireRegistry());
      for (const batch of batches) for (const frame of batch.frames) frame.length = writer.writeFrame(frame);
    } catch {
      // A value that cannot be encoded fails its own batch only, when the batches are written one by one.
      return false;
    }
    try {
      await this.append(writer.toBytes());
    } catch {
      // Retried batch by batch, which reports each batch's own outcome.
      return false;
    }
    for (const batch of batches) {
      this.placeFrames(batch.frames);
      batch.resolve();
    }
    return true;
  }

  private async writeBatch(frames: readonly Frame[]): Promise<void> {
    const writer = new BinaryWriterImpl(this.requireRegistry());
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    await this.append(writer.toBytes());
    this.placeFrames(frames);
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

  /** Truncates the file to `size`; a failure leaves the tail marked stale for the next attempt. */
  private async cutStaleTail(size: number): Promise<void> {
    try {
      await this.requireWriteRaf().truncate(size);
      this.staleTail = false;
    } catch {
      // Retried after the next successful append; the append's own error is what the caller sees.
    }
  }

  private placeFrames(frames: readonly Frame[]): void {
    for (const frame of frames) {
      frame.offset = this.appendOffset;
      this.appendOffset += frame.length as number;
    }
  }

  private async rewrite(frameSource: Iterable<Frame>): Promise<void> {
    const readRaf = this.requireReadRaf();
    await readRaf.setPosition(0);
    const reader = new BufferedFileReader(readRaf);
    const frames = [...new Set(frameSource)].filter((frame) => frame.offset !== -1).sort((a, b) => a.offset - b.offset);

    const compactionRaf = await this.fileSystem.openTruncate(this.compactionFile);
    try {
      const writer = new BufferedFileWriter(compactionRaf);
      for (const frame of frames) {
        const gap = frame.offset - reader.offset;
        if (gap !== 0) {
          if (reader.remainingInBuffer < gap && (await reader.loadBytes(gap)) < gap) throw new TolmError(unexpectedEof);
          reader.skip(gap);
        }
        const length = frame.length as number;
        if (reader.remainingInBuffer < length && (await reader.loadBytes(length)) < length) {
          throw new TolmError(unexpectedEof);
        }
        await writer.write(reader.viewBytes(length));
      }
      await writer.flush();
      // On the device before the rename, so that a machine crash cannot leave a renamed but empty box file.
      await compactionRaf.sync();
    } finally {
      await compactionRaf.close();
    }

    await readRaf.close();
    await this.requireWriteRaf().close();
    this.readRaf = undefined;
    this.writeRaf = undefined;
    await this.fileSystem.rename(this.compactionFile, this.boxFile);
    await this.open();

    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length as number;
    }
    this.compactionPending = false;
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
