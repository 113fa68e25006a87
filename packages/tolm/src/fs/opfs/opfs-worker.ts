/**
 * The dedicated worker that owns the origin private file system's synchronous
 * access handles (they exist only in dedicated workers). Operations on one file
 * run one at a time, in the order received; operations on different files
 * overlap while they wait for the browser, and an operation on the directory
 * tree (creating a directory, a rename) waits for everything before it and
 * holds back everything after it. An access handle is exclusive across tabs,
 * so holding the lock file's handle is the box lock: a second tab fails to open
 * it at once. Inside this worker, handles on one path share one access handle.
 */
import './opfs-typings.js';
import type { OpfsErrorData, OpfsMessage, OpfsReply, OpfsRequest, OpfsResults } from './opfs-protocol.js';

interface OpenFile {
  readonly path: string;
  readonly access: FileSystemSyncAccessHandle;
  users: number;
  /** The handle id that holds this file's lock, if any. */
  lockHolder: number | undefined;
}

const openFiles = new Map<string, OpenFile>();
const handles = new Map<number, OpenFile>();
let nextHandle = 1;

class LockedError extends Error {
  constructor(readonly path: string) {
    super(`The file ${path} is locked by another process.`);
    this.name = 'FileLockedError';
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '' && segment !== '.');
}

/** The normal form of a path, used as the key of open files. */
function normalise(path: string): string {
  return `/${segments(path).join('/')}`;
}

let root: Promise<FileSystemDirectoryHandle> | undefined;

/** The origin's private directory, asked for once: every request starts from it. */
function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory();
  // A failed request is not kept: the next one asks again.
  root.catch(() => {
    root = undefined;
  });
  return root;
}

async function directoryOf(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await rootDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

async function parentAndName(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`"${path}" names no file.`);
  return [await directoryOf(parts, create), name];
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const [directory, name] = await parentAndName(path, false);
  return directory.getFileHandle(name, { create });
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

async function openFile(path: string, create: boolean): Promise<OpenFile> {
  const key = normalise(path);
  const open = openFiles.get(key);
  if (open !== undefined) {
    open.users++;
    return open;
  }
  const file = await fileHandle(key, create);
  let access: FileSystemSyncAccessHandle;
  try {
    access = await file.createSyncAccessHandle();
  } catch (error) {
    if (isDomError(error, 'NoModificationAllowedError')) throw new LockedError(path);
    throw error;
  }
  const opened: OpenFile = { path: key, access, users: 1, lockHolder: undefined };
  openFiles.set(key, opened);
  return opened;
}

function release(file: OpenFile): void {
  file.users--;
  if (file.users > 0) return;
  openFiles.delete(file.path);
  file.access.close();
}

/** Runs `work` on the file's access handle: the open one, or one opened only for this. */
async function withAccess<T>(path: string, create: boolean, work: (access: FileSystemSyncAccessHandle) => T): Promise<T> {
  const file = await openFile(path, create);
  try {
    return work(file.access);
  } finally {
    release(file);
  }
}

function handle(id: number): OpenFile {
  const file = handles.get(id);
  if (file === undefined) throw new Error(`File handle ${id} is not open.`);
  return file;
}

/** The most one read call asks for, well inside what the platform takes in one call. */
const maxReadLength = 64 * 1024 * 1024;

function readAll(access: FileSystemSyncAccessHandle): ArrayBuffer {
  const bytes = new Uint8Array(access.getSize());
  let done = 0;
  while (done < bytes.length) {
    const count = access.read(bytes.subarray(done, done + maxReadLength), { at: done });
    if (count === 0) break;
    done += count;
  }
  return done === bytes.length ? bytes.buffer : bytes.buffer.slice(0, done);
}

function writeAll(file: OpenFile, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) {
    const count = file.access.write(bytes.subarray(done), { at: at + done });
    if (count <= 0) throw new Error(`Could not write to ${file.path}: only ${done} of ${bytes.length} bytes were taken.`);
    done += count;
  }
}

async function exists(path: string): Promise<boolean> {
  const parts = segments(path);
  if (parts.length === 0) return true;
  try {
    const [directory, name] = await parentAndName(path, false);
    try {
      await directory.getFileHandle(name);
    } catch (error) {
      if (!isDomError(error, 'TypeMismatchError')) throw error;
      await directory.getDirectoryHandle(name);
    }
    return true;
  } catch (error) {
    if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return false;
    throw error;
  }
}

async function perform(request: OpfsRequest): Promise<OpfsResults[keyof OpfsResults]> {
  switch (request.op) {
    case 'open': {
      const file = await openFile(request.path, request.mode !== 'read');
      if (request.mode === 'truncate') file.access.truncate(0);
      const id = nextHandle++;
      handles.set(id, file);
      return id;
    }
    case 'readAll':
      return withAccess(request.path, false, readAll);
    case 'exists':
      return exists(request.path);
    case 'createFile':
      await withAccess(request.path, true, (access) => access.truncate(0));
      return undefined;
    case 'createDirectory':
      await directoryOf(segments(request.path), true);
      return undefined;
    case 'rename': {
      const source = await fileHandle(request.from, false);
      const [directory, name] = await parentAndName(request.to, false);
      await source.move(directory, name);
      return undefined;
    }
    case 'delete': {
      try {
        const [directory, name] = await parentAndName(request.path, false);
        await directory.removeEntry(name);
      } catch (error) {
        if (!isDomError(error, 'NotFoundError')) throw error;
      }
      return undefined;
    }
    case 'read': {
      // A read may give less than asked; callers read on until they have what they need.
      const bytes = new Uint8Array(Math.min(request.length, maxReadLength));
      const count = handle(request.handle).access.read(bytes, { at: request.at });
      // The buffer is handed over whole when the read filled it, instead of being copied.
      return count === bytes.length ? bytes.buffer : bytes.buffer.slice(0, count);
    }
    case 'write':
      writeAll(handle(request.handle), new Uint8Array(request.bytes), request.at);
      return undefined;
    case 'truncate':
      handle(request.handle).access.truncate(request.size);
      return undefined;
    case 'size':
      return handle(request.handle).access.getSize();
    case 'flush':
      handle(request.handle).access.flush();
      return undefined;
    case 'lock': {
      const file = handle(request.handle);
      if (file.lockHolder !== undefined && file.lockHolder !== request.handle) throw new LockedError(file.path);
      file.lockHolder = request.handle;
      return undefined;
    }
    case 'close': {
      const file = handle(request.handle);
      handles.delete(request.handle);
      if (file.lockHolder === request.handle) file.lockHolder = undefined;
      release(file);
      return undefined;
    }
  }
}

function describePath(request: OpfsRequest): string {
  if ('path' in request) return request.path;
  if (request.op === 'rename') return `${request.from} -> ${request.to}`;
  return handles.get(request.handle)?.path ?? `handle ${request.handle}`;
}

function errorData(error: unknown, request: OpfsRequest): OpfsErrorData {
  if (error instanceof LockedError) return { name: error.name, message: error.message, lockedPath: error.path };
  if (error instanceof Error) return { name: error.name, message: `${request.op} ${describePath(request)}: ${error.message}` };
  return { name: 'Error', message: `${request.op} ${describePath(request)}: ${String(error)}` };
}

/** The file a request works on, by its normal path; undefined for the requests that change the directory tree. */
function fileOf(request: OpfsRequest): string | undefined {
  switch (request.op) {
    case 'createDirectory':
    case 'rename':
      return undefined;
    case 'open':
    case 'readAll':
    case 'exists':
    case 'createFile':
    case 'delete':
      return normalise(request.path);
    default:
      // A handle's file is known: its open was answered before the handle could be named.
      return handles.get(request.handle)?.path;
  }
}

/** The last request queued for each file, and every request since the last tree request. */
const lastOfFile = new Map<string, Promise<void>>();
const sinceTreeChange = new Set<Promise<void>>();
let lastTreeChange: Promise<void> = Promise.resolve();

/** Runs `work` after the requests it must follow: those on the same file, or all of them for a tree request. */
function schedule(file: string | undefined, work: () => Promise<void>): void {
  if (file === undefined) {
    const before = Promise.all([lastTreeChange, ...sinceTreeChange]);
    sinceTreeChange.clear();
    lastTreeChange = before.then(work);
    return;
  }
  const done = Promise.all([lastTreeChange, lastOfFile.get(file)]).then(work);
  lastOfFile.set(file, done);
  sinceTreeChange.add(done);
  void done.then(() => {
    sinceTreeChange.delete(done);
    if (lastOfFile.get(file) === done) lastOfFile.delete(file);
  });
}

async function answer(id: number, request: OpfsRequest): Promise<void> {
  let reply: OpfsReply;
  try {
    reply = { id, ok: true, result: await perform(request) };
  } catch (error) {
    reply = { id, ok: false, error: errorData(error, request) };
  }
  const transfer = reply.ok && reply.result instanceof ArrayBuffer ? [reply.result] : [];
  self.postMessage(reply, { transfer });
}

self.addEventListener('message', (event: MessageEvent<OpfsMessage>) => {
  const { id, request } = event.data;
  schedule(fileOf(request), () => answer(id, request));
});
