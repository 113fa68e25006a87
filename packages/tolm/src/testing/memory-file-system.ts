import { FileLockedError, type FileHandle, type FileSystem } from '../fs/file-system.js';

/** The error of every operation after {@link MemoryFileSystem.cutPowerAfter} has struck. */
export class PowerCutError extends Error {
  constructor() {
    super('The power is off.');
    this.name = 'PowerCutError';
  }
}

/** The error of an injected fault. */
export class InjectedFaultError extends Error {
  constructor(operation: string) {
    super(`Injected ${operation} failure.`);
    this.name = 'InjectedFaultError';
  }
}

class MemoryFile {
  bytes = new Uint8Array(0);
  size = 0;
  lockHolder: MemoryFileHandle | undefined;

  content(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }

  resize(size: number): void {
    if (size > this.bytes.length) {
      const grown = new Uint8Array(Math.max(size, this.bytes.length * 2, 64));
      grown.set(this.bytes.subarray(0, this.size));
      this.bytes = grown;
    } else if (size < this.size) {
      this.bytes.fill(0, size, this.size);
    }
    this.size = size;
  }
}

interface PowerCut {
  /** Mutating operations still allowed to finish before the cut. */
  remaining: number;
  /** How much of a write that the cut hits reaches the file. */
  tornBytes: number;
}

/**
 * In-process files for tests. Faults can be injected into the next writes,
 * renames and truncations, and {@link cutPowerAfter} stops everything at a chosen
 * mutating operation; {@link snapshot} then gives the files as a restarted
 * machine finds them. Bytes count as stored once an operation has finished
 * (the files behave like a process crash over a page cache that survives it).
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryFile>();
  private readonly directories = new Set<string>(['', '/']);
  private failingWrites = 0;
  private tearAfter: number | undefined;
  private poison: Uint8Array | undefined;
  private failingRenames = 0;
  private failingTruncates = 0;
  private powerCut: PowerCut | undefined;
  private powerOff = false;
  /** Mutating operations performed so far: writes, truncations, creations, renames, deletions. */
  mutations = 0;
  /** Calls of `sync` on handles so far. */
  syncs = 0;

  /** The next `count` writes reject without writing anything. */
  failNextWrites(count = 1): void {
    this.failingWrites = count;
  }

  /** The next write stores only its first `bytes` bytes, then rejects. */
  tearNextWrite(bytes: number): void {
    this.tearAfter = bytes;
  }

  /**
   * Every write whose bytes contain `marker` (a text is taken as its UTF-8)
   * rejects without writing anything, until called again with undefined.
   */
  failWritesContaining(marker: Uint8Array | string | undefined): void {
    this.poison = typeof marker === 'string' ? new TextEncoder().encode(marker) : marker;
  }

  /** Drops every injected fault that has not struck yet (a power cut excepted). */
  clearFaults(): void {
    this.failingWrites = 0;
    this.tearAfter = undefined;
    this.poison = undefined;
    this.failingRenames = 0;
    this.failingTruncates = 0;
  }

  /** The next `count` renames reject without renaming. */
  failNextRenames(count = 1): void {
    this.failingRenames = count;
  }

  /** The next `count` truncations reject without changing the file. */
  failNextTruncates(count = 1): void {
    this.failingTruncates = count;
  }

  /**
   * Lets `operations` more mutating operations finish, then cuts the power: the
   * operation after them does not happen (a write keeps its first `tornBytes`
   * bytes) and every operation from then on rejects with {@link PowerCutError}.
   */
  cutPowerAfter(operations: number, options: { tornBytes?: number } = {}): void {
    this.powerCut = { remaining: operations, tornBytes: options.tornBytes ?? 0 };
  }

  /** Whether the power cut has struck. */
  get isPowerOff(): boolean {
    return this.powerOff;
  }

  /** The files and directories as they are now, with no handle open and no lock held. */
  snapshot(): MemoryFileSystem {
    const copy = new MemoryFileSystem();
    for (const directory of this.directories) copy.directories.add(directory);
    for (const [path, file] of this.files) copy.putFile(path, file.content());
    return copy;
  }

  /** The paths of all files, sorted. */
  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  /** A copy of a file's bytes, or undefined when there is no such file. */
  getFile(path: string): Uint8Array | undefined {
    return this.files.get(normalize(path))?.content();
  }

  /** Creates or replaces a file (and its directories) with a copy of `bytes`. */
  putFile(path: string, bytes: Uint8Array): void {
    const key = normalize(path);
    this.addDirectories(parentOf(key));
    const file = new MemoryFile();
    file.resize(bytes.length);
    file.bytes.set(bytes);
    this.files.set(key, file);
  }

  async openRead(path: string): Promise<FileHandle> {
    this.checkPower();
    return new MemoryFileHandle(this, this.existingFile(path), path);
  }

  async openWrite(path: string): Promise<FileHandle> {
    this.checkPower();
    const key = normalize(path);
    const existing = this.files.get(key);
    if (existing) return new MemoryFileHandle(this, existing, path);
    this.beginMutation();
    return new MemoryFileHandle(this, this.newFile(key), path);
  }

  async openTruncate(path: string): Promise<FileHandle> {
    this.checkPower();
    this.beginMutation();
    const key = normalize(path);
    const file = this.files.get(key) ?? this.newFile(key);
    file.resize(0);
    return new MemoryFileHandle(this, file, path);
  }

  async readAll(path: string): Promise<Uint8Array> {
    this.checkPower();
    return this.existingFile(path).content();
  }

  async exists(path: string): Promise<boolean> {
    this.checkPower();
    const key = normalize(path);
    return this.files.has(key) || this.directories.has(key);
  }

  async createFile(path: string): Promise<void> {
    this.checkPower();
    this.beginMutation();
    const key = normalize(path);
    (this.files.get(key) ?? this.newFile(key)).resize(0);
  }

  async createDirectory(path: string): Promise<void> {
    this.checkPower();
    this.beginMutation();
    this.addDirectories(normalize(path));
  }

  async rename(from: string, to: string): Promise<void> {
    this.checkPower();
    const file = this.existingFile(from);
    const target = normalize(to);
    this.requireDirectory(parentOf(target), to);
    if (this.failingRenames > 0) {
      this.failingRenames--;
      throw new InjectedFaultError('rename');
    }
    this.beginMutation();
    this.files.delete(normalize(from));
    this.files.set(target, file);
  }

  async delete(path: string): Promise<void> {
    this.checkPower();
    const key = normalize(path);
    if (!this.files.has(key)) return;
    this.beginMutation();
    this.files.delete(key);
  }

  /** Counted with the handles' syncs: directory entries need no sync here. */
  async syncDirectory(path: string): Promise<void> {
    this.checkPower();
    this.requireDirectory(normalize(path), path);
    this.syncs++;
  }

  /** @internal Called by handles before every operation. */
  checkPower(): void {
    if (this.powerOff) throw new PowerCutError();
  }

  /** @internal Counts a mutating operation; rejects when the power cut strikes it. */
  beginMutation(): void {
    const cut = this.powerCut;
    if (cut && cut.remaining-- <= 0) {
      this.powerOff = true;
      throw new PowerCutError();
    }
    this.mutations++;
  }

  /** @internal Writes `bytes` at `position`, applying the injected faults. */
  writeInto(file: MemoryFile, position: number, bytes: Uint8Array): void {
    this.checkPower();
    if (this.failingWrites > 0) {
      this.failingWrites--;
      throw new InjectedFaultError('write');
    }
    if (this.poison !== undefined && contains(bytes, this.poison)) throw new InjectedFaultError('write');
    let stored = bytes;
    let fault: Error | undefined;
    if (this.tearAfter !== undefined) {
      stored = bytes.subarray(0, Math.min(this.tearAfter, bytes.length));
      this.tearAfter = undefined;
      fault = new InjectedFaultError('write');
    }
    try {
      this.beginMutation();
    } catch (error) {
      stored = bytes.subarray(0, Math.min(this.powerCut?.tornBytes ?? 0, bytes.length));
      fault = error as Error;
    }
    const end = position + stored.length;
    if (end > file.size) file.resize(end);
    file.bytes.set(stored, position);
    if (fault) throw fault;
  }

  /** @internal Truncates `file`, applying the injected faults. */
  truncateFile(file: MemoryFile, size: number): void {
    this.checkPower();
    if (this.failingTruncates > 0) {
      this.failingTruncates--;
      throw new InjectedFaultError('truncate');
    }
    this.beginMutation();
    file.resize(size);
  }

  private existingFile(path: string): MemoryFile {
    const file = this.files.get(normalize(path));
    if (!file) throw notFound(path);
    return file;
  }

  private newFile(key: string): MemoryFile {
    this.requireDirectory(parentOf(key), key);
    const file = new MemoryFile();
    this.files.set(key, file);
    return file;
  }

  private requireDirectory(directory: string, path: string): void {
    if (!this.directories.has(directory)) throw notFound(path);
  }

  private addDirectories(path: string): void {
    for (let directory = path; !this.directories.has(directory); directory = parentOf(directory)) {
      this.directories.add(directory);
    }
  }
}

class MemoryFileHandle implements FileHandle {
  private position = 0;
  private closed = false;

  constructor(
    private readonly fileSystem: MemoryFileSystem,
    private readonly file: MemoryFile,
    private readonly path: string,
  ) {}

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    this.check();
    const count = Math.max(0, Math.min(length, this.file.size - this.position));
    buffer.set(this.file.bytes.subarray(this.position, this.position + count), offset);
    this.position += count;
    return count;
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.check();
    this.fileSystem.writeInto(this.file, this.position, bytes);
    this.position += bytes.length;
  }

  async setPosition(position: number): Promise<void> {
    this.check();
    this.position = position;
  }

  async truncate(size: number): Promise<void> {
    this.check();
    this.fileSystem.truncateFile(this.file, size);
  }

  async size(): Promise<number> {
    this.check();
    return this.file.size;
  }

  async sync(): Promise<void> {
    this.check();
    this.fileSystem.syncs++;
  }

  async tryLock(): Promise<void> {
    this.check();
    const holder = this.file.lockHolder;
    if (holder && holder !== this) throw new FileLockedError(this.path);
    this.file.lockHolder = this;
  }

  async close(): Promise<void> {
    this.fileSystem.checkPower();
    if (this.closed) return;
    this.closed = true;
    if (this.file.lockHolder === this) this.file.lockHolder = undefined;
  }

  private check(): void {
    this.fileSystem.checkPower();
    if (this.closed) throw new Error(`The file ${this.path} is closed.`);
  }
}

function contains(bytes: Uint8Array, marker: Uint8Array): boolean {
  outer: for (let start = 0; start + marker.length <= bytes.length; start++) {
    for (let index = 0; index < marker.length; index++) if (bytes[start + index] !== marker[index]) continue outer;
    return true;
  }
  return false;
}

function normalize(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return '';
  return slash === 0 ? '/' : path.slice(0, slash);
}

function notFound(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), { code: 'ENOENT' });
}
