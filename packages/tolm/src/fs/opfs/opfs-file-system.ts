import './opfs-typings.js';
import { FileLockedError, type FileHandle, type FileSystem } from '../file-system.js';
import type { OpfsErrorData, OpfsMessage, OpfsReply, OpfsRequest, OpfsResults } from './opfs-protocol.js';

interface Pending {
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

function toError(data: OpfsErrorData): Error {
  if (data.lockedPath !== undefined) return new FileLockedError(data.lockedPath);
  if (data.name === 'Error' || data.name === 'TypeError' || data.name === 'RangeError') {
    const error = new Error(data.message);
    error.name = data.name;
    return error;
  }
  return new DOMException(data.message, data.name);
}

/** The message channel to the worker: one request, one reply, matched by id. */
class OpfsChannel {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<OpfsReply>) => this.settle(event.data));
    worker.addEventListener('error', (event: ErrorEvent) => {
      this.fail(new Error(`The OPFS worker failed: ${event.message || 'it could not be started'}.`));
    });
    worker.addEventListener('messageerror', () => this.fail(new Error('The OPFS worker sent a message that could not be read.')));
  }

  /** Sends one operation; `transfer` hands buffers over without copying. */
  call<K extends OpfsRequest['op']>(request: Extract<OpfsRequest, { op: K }>, transfer: Transferable[] = []): Promise<OpfsResults[K]> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<OpfsResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      const message: OpfsMessage = { id, request };
      this.worker.postMessage(message, transfer);
    });
  }

  private settle(reply: OpfsReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(toError(reply.error));
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** How the OPFS file system is set up. */
export interface OpfsFileSystemOptions {
  /** For tests; by default the engine's own OPFS worker is started. */
  readonly worker?: Worker;
  /**
   * How long, in milliseconds, opening a file that another page holds is
   * tried again before it fails with a `FileLockedError` (0, the default:
   * not at all). A page being replaced by a reload or a navigation in the
   * same tab lets go of its files a moment after the new page starts; a page
   * that knows no live page holds them (a Web Lock can tell) waits for that.
   */
  readonly heldFileWait?: number;
}

/** The first pause before a held file is tried again; each later one doubles, up to the last. */
const firstRetryPause = 5;
const longestRetryPause = 200;

const pause = (milliseconds: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, milliseconds));

/**
 * The browser's origin private file system, for the main thread: every file
 * operation is one message to a dedicated worker that owns the synchronous
 * access handles. Paths are "/"-separated and rooted in the origin's private
 * directory. The worker lives as long as the page, so the page's box locks
 * are released when it reloads or closes.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly channel: OpfsChannel;
  private readonly heldFileWait: number;

  constructor({ worker, heldFileWait = 0 }: OpfsFileSystemOptions = {}) {
    this.channel = new OpfsChannel(
      worker ?? new Worker(new URL('./opfs-worker.js', import.meta.url), { type: 'module', name: 'tolm-opfs' }),
    );
    this.heldFileWait = heldFileWait;
  }

  /** Runs an operation that takes a file's access handle, trying again while another page holds it, up to the wait. */
  private async accessing<T>(operation: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + this.heldFileWait;
    for (let retryPause = firstRetryPause; ; retryPause = Math.min(retryPause * 2, longestRetryPause)) {
      try {
        return await operation();
      } catch (error) {
        const left = deadline - Date.now();
        if (!(error instanceof FileLockedError) || left <= 0) throw error;
        await pause(Math.min(retryPause, left));
      }
    }
  }

  openRead(path: string): Promise<FileHandle> {
    return this.open(path, 'read');
  }

  openWrite(path: string): Promise<FileHandle> {
    return this.open(path, 'write');
  }

  openTruncate(path: string): Promise<FileHandle> {
    return this.open(path, 'truncate');
  }

  private async open(path: string, mode: 'read' | 'write' | 'truncate'): Promise<FileHandle> {
    return new OpfsFileHandle(this.channel, path, await this.accessing(() => this.channel.call({ op: 'open', path, mode })));
  }

  async readAll(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.accessing(() => this.channel.call({ op: 'readAll', path })));
  }

  exists(path: string): Promise<boolean> {
    return this.channel.call({ op: 'exists', path });
  }

  createFile(path: string): Promise<void> {
    return this.accessing(() => this.channel.call({ op: 'createFile', path }));
  }

  createDirectory(path: string): Promise<void> {
    return this.channel.call({ op: 'createDirectory', path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.channel.call({ op: 'rename', from, to });
  }

  delete(path: string): Promise<void> {
    return this.channel.call({ op: 'delete', path });
  }

  /** The origin private file system offers no directory sync; a flushed file keeps its entry. */
  async syncDirectory(_path: string): Promise<void> {}
}

/** An open file; the position is kept here and sent with each read and write. */
class OpfsFileHandle implements FileHandle {
  private position = 0;

  constructor(
    private readonly channel: OpfsChannel,
    private readonly path: string,
    private readonly handle: number,
  ) {}

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    const bytes = new Uint8Array(await this.channel.call({ op: 'read', handle: this.handle, at: this.position, length }));
    buffer.set(bytes, offset);
    this.position += bytes.length;
    return bytes.length;
  }

  async write(bytes: Uint8Array): Promise<void> {
    // A copy is handed to the worker: the caller may reuse its buffer at once.
    const copy = bytes.slice().buffer;
    await this.channel.call({ op: 'write', handle: this.handle, at: this.position, bytes: copy }, [copy]);
    this.position += bytes.length;
  }

  async setPosition(position: number): Promise<void> {
    if (!Number.isInteger(position) || position < 0) throw new RangeError(`Invalid position ${position} in ${this.path}.`);
    this.position = position;
  }

  truncate(size: number): Promise<void> {
    return this.channel.call({ op: 'truncate', handle: this.handle, size });
  }

  size(): Promise<number> {
    return this.channel.call({ op: 'size', handle: this.handle });
  }

  sync(): Promise<void> {
    return this.channel.call({ op: 'flush', handle: this.handle });
  }

  tryLock(): Promise<void> {
    return this.channel.call({ op: 'lock', handle: this.handle });
  }

  close(): Promise<void> {
    return this.channel.call({ op: 'close', handle: this.handle });
  }
}
