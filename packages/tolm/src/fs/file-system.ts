/**
 * The file operations the store engine needs, and nothing more. Every path is a
 * "/"-separated text; what it is rooted in is the implementation's business.
 * Implementations: node (node:fs/promises plus a native lock) and opfs (the
 * browser's origin private file system); the test tooling adds one in memory,
 * with fault injection.
 */
export interface FileSystem {
  /** Opens an existing file for reading, positioned at 0. */
  openRead(path: string): Promise<FileHandle>;
  /** Opens a file for positioned writing without truncating it (created if missing), positioned at 0. */
  openWrite(path: string): Promise<FileHandle>;
  /** Opens a file for writing, created if missing and emptied if present. */
  openTruncate(path: string): Promise<FileHandle>;
  /** Reads the whole file in one call. */
  readAll(path: string): Promise<Uint8Array>;
  /** Whether a file or a directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates an empty file (emptied if present). */
  createFile(path: string): Promise<void>;
  /** Creates a directory together with any missing parents; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  /** Renames a file, replacing the target if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is fine. */
  delete(path: string): Promise<void>;
  /** Makes the directory's entries (files created or renamed in it) durable; a no-op where the platform keeps them so anyway. */
  syncDirectory(path: string): Promise<void>;
}

/**
 * An open file with a current position: `read` and `write` start there and
 * move it forward by what they transferred.
 */
export interface FileHandle {
  /** Reads up to `length` bytes into `buffer` at `offset`; resolves with the count read (0 at the end). */
  read(buffer: Uint8Array, offset: number, length: number): Promise<number>;
  /**
   * Writes all of `bytes` at the current position, or rejects. The bytes are
   * the caller's again once the promise settles, to be overwritten: an
   * implementation that needs them later keeps a copy.
   */
  write(bytes: Uint8Array): Promise<void>;
  setPosition(position: number): Promise<void>;
  /** Cuts (or extends with zeros) the file to `size` bytes; the position is left unchanged. */
  truncate(size: number): Promise<void>;
  size(): Promise<number>;
  /** Forces written bytes to the storage device. */
  sync(): Promise<void>;
  /**
   * Takes an exclusive lock on the whole file without waiting. Rejects with a
   * {@link FileLockedError} when another process (or tab) holds it. The lock is
   * released by `close`, and by the platform when the holder dies.
   */
  tryLock(): Promise<void>;
  close(): Promise<void>;
}

/** The lock of a file is held by someone else. */
export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`The file ${path} is locked by another process.`);
    this.name = 'FileLockedError';
  }
}
