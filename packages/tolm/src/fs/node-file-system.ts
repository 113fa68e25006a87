import { constants } from 'node:fs';
import { mkdir, open, rename, stat, unlink, type FileHandle as NodeHandle } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { FileLockedError, type FileHandle, type FileSystem } from './file-system.js';

interface NativeLock {
  tryLock(fd: number, offset?: number, length?: number, options?: { shared?: boolean }): boolean;
}

// The native add-on is CommonJS without typings; loaded once, on the first lock.
let nativeLock: NativeLock | undefined;
function loadNativeLock(): NativeLock {
  nativeLock ??= createRequire(import.meta.url)('fs-native-extensions') as NativeLock;
  return nativeLock;
}

// Positioned writing without truncation and without the append flag, so that
// recovery can move the position back over a damaged end.
const READ_WRITE_CREATE = constants.O_RDWR | constants.O_CREAT;

/** The most one read call asks for; a read of 2 GiB or more aborts Node. */
const maxReadLength = 1024 * 1024 * 1024;

/** Box files as ordinary files, through `node:fs/promises`; locks through an open-file-description lock. */
export class NodeFileSystem implements FileSystem {
  async openRead(path: string): Promise<FileHandle> {
    return new NodeFileHandle(path, await open(path, 'r'));
  }

  async openWrite(path: string): Promise<FileHandle> {
    return new NodeFileHandle(path, await open(path, READ_WRITE_CREATE));
  }

  async openTruncate(path: string): Promise<FileHandle> {
    return new NodeFileHandle(path, await open(path, 'w+'));
  }

  /**
   * One stat and, normally, one read of the whole size: `readFile` reads in
   * chunks and grows its buffer, which costs a box file of many megabytes
   * dozens of calls. A short read (the system may return fewer bytes than
   * asked) is continued, so that a file is never taken for one that ends early.
   * No single read asks for more than {@link maxReadLength}: Node aborts the
   * process on a read of 2 GiB or more.
   */
  async readAll(path: string): Promise<Uint8Array> {
    const handle = await open(path, 'r');
    try {
      const { size } = await handle.stat();
      const bytes = new Uint8Array(size);
      let filled = 0;
      while (filled < size) {
        const { bytesRead } = await handle.read(bytes, filled, Math.min(size - filled, maxReadLength), filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === size ? bytes : bytes.subarray(0, filled);
    } finally {
      await handle.close();
    }
  }

  async syncDirectory(path: string): Promise<void> {
    const handle = await open(path, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createFile(path: string): Promise<void> {
    const handle = await open(path, 'w');
    await handle.close();
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  async delete(path: string): Promise<void> {
    try {
      await unlink(path);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

class NodeFileHandle implements FileHandle {
  private position = 0;

  constructor(
    private readonly path: string,
    private readonly handle: NodeHandle,
  ) {}

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    const { bytesRead } = await this.handle.read(buffer, offset, Math.min(length, maxReadLength), this.position);
    this.position += bytesRead;
    return bytesRead;
  }

  async write(bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, written, bytes.length - written, this.position);
      if (bytesWritten === 0) throw new Error(`Could not write to ${this.path}: no bytes were taken.`);
      written += bytesWritten;
      this.position += bytesWritten;
    }
  }

  async setPosition(position: number): Promise<void> {
    this.position = position;
  }

  truncate(size: number): Promise<void> {
    return this.handle.truncate(size);
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  sync(): Promise<void> {
    return this.handle.datasync();
  }

  async tryLock(): Promise<void> {
    if (!loadNativeLock().tryLock(this.handle.fd)) throw new FileLockedError(this.path);
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * The documents directory of a Node process with no platform registered: the
 * user's "Documents" folder, the folder desktop systems hand out as the
 * application-documents directory.
 */
export async function nodeDocumentsDirectory(): Promise<string> {
  const { homedir } = await import('node:os');
  return `${homedir().replace(/\/$/, '')}/Documents`;
}
