import { constants } from 'node:fs';
import { access, readdir, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { isDamagedFileOf } from '../backend/damaged-file-name.js';
import { boxLockedError } from '../backend/vm/box-locked-error.js';
import { FileLockedError, type FileHandle, type FileSystem } from '../fs/file-system.js';
import { ToolError } from './tool-error.js';

const boxFileSuffix = '.tolm';

/** A box file given on the command line: where it is and the box it belongs to. */
export interface BoxFile {
  readonly path: string;
  readonly directory: string;
  /** The file name without ".tolm" (the whole name when it lacks that ending). */
  readonly boxName: string;
}

export function boxFileAt(path: string): BoxFile {
  const name = basename(path);
  const boxName = name.endsWith(boxFileSuffix) && name.length > boxFileSuffix.length ? name.slice(0, -boxFileSuffix.length) : name;
  return { path, directory: dirname(path), boxName };
}

/**
 * A box file that the engine may open and write: named "<name>.tolm", with the
 * name in lower case, since the engine lower-cases every box name.
 * @throws ToolError for any other file name.
 */
export function writableBoxFileAt(path: string): BoxFile {
  const file = boxFileAt(path);
  if (!basename(path).endsWith(boxFileSuffix) || file.boxName === basename(path)) {
    throw new ToolError(`${path} is not named like a box file (<name>.tolm)`);
  }
  if (file.boxName !== file.boxName.toLowerCase()) {
    throw new ToolError(`${path} is not named like a box file: box names are lower case`);
  }
  return file;
}

/**
 * The whole file, read through the engine's file system.
 * @throws ToolError with one clear line when it is missing, cannot be read, or is not a regular file.
 */
export async function readBoxBytes(fileSystem: FileSystem, path: string): Promise<Uint8Array> {
  await assertRegularFile(path);
  try {
    return await fileSystem.readAll(path);
  } catch (error) {
    throw new ToolError(`cannot read ${path}: ${reasonOf(error)}`, { cause: error });
  }
}

/** @throws ToolError with one clear line when the file is missing, cannot be read, or is not a regular file. */
export async function assertReadable(path: string): Promise<void> {
  await assertRegularFile(path);
  try {
    await access(path, constants.R_OK);
  } catch (error) {
    throw new ToolError(`cannot read ${path}: ${reasonOf(error)}`, { cause: error });
  }
}

/**
 * A device, a pipe or a directory is no box file, however it reads: /dev/zero
 * would pass for an intact empty box.
 * @throws ToolError naming what it is instead.
 */
async function assertRegularFile(path: string): Promise<void> {
  let found: Stats;
  try {
    found = await stat(path);
  } catch (error) {
    throw new ToolError(`cannot read ${path}: ${reasonOf(error)}`, { cause: error });
  }
  if (found.isFile()) return;
  throw new ToolError(`cannot read ${path}: it is ${kindOf(found)}, not a regular file`);
}

function kindOf(found: Stats): string {
  if (found.isDirectory()) return 'a directory';
  if (found.isCharacterDevice()) return 'a character device';
  if (found.isBlockDevice()) return 'a block device';
  if (found.isFIFO()) return 'a pipe';
  if (found.isSocket()) return 'a socket';
  return 'something else';
}

/**
 * The folder a new box file goes into must be there and writable: a tool that
 * creates folders on its own hides a mistyped path.
 * @throws ToolError saying what cannot be written and why.
 */
export async function assertWritableFolder(file: BoxFile): Promise<void> {
  let found: Stats;
  try {
    found = await stat(file.directory);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') {
      throw new ToolError(`cannot write ${file.path}: the folder ${file.directory} does not exist (create it first)`, { cause: error });
    }
    throw writeFailure(file.path, error);
  }
  if (!found.isDirectory()) throw new ToolError(`cannot write ${file.path}: ${file.directory} is not a folder`);
  try {
    await access(file.directory, constants.W_OK);
  } catch (error) {
    throw writeFailure(file.path, error);
  }
}

/**
 * A failure to write `target` (or a file that goes with it) in the tool's
 * words: what could not be written and why; an error that is not the file
 * system's (the engine's own, say) is left as it is.
 */
export function writeFailure(target: string, error: unknown): unknown {
  const failure = error as NodeJS.ErrnoException | undefined;
  if (failure?.code === undefined) return error;
  const at = failure.path !== undefined && failure.path !== target ? ` (at ${failure.path})` : '';
  return new ToolError(`cannot write ${target}${at}: ${reasonOf(error)}`, { cause: error });
}

/** The files beside the box file that hold bytes a recovery cut from it, oldest first. */
export async function damagedFilesOf(file: BoxFile): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(file.directory);
  } catch (error) {
    throw new ToolError(`cannot list ${file.directory}: ${reasonOf(error)}`, { cause: error });
  }
  // The stamp sorts by time; "-2", "-3" after the plain name of the same stamp.
  const damaged = names.filter((name) => isDamagedFileOf(file.boxName, name));
  return damaged.sort(compareDamagedNames).map((name) => join(file.directory, name));
}

function compareDamagedNames(a: string, b: string): number {
  const [stampA, counterA] = stampAndCounter(a);
  const [stampB, counterB] = stampAndCounter(b);
  return stampA < stampB ? -1 : stampA > stampB ? 1 : counterA - counterB;
}

function stampAndCounter(name: string): [string, number] {
  const match = /\.(\d{8}T\d{9}Z)(?:-(\d+))?\.damaged$/.exec(name);
  return match === null ? [name, 1] : [match[1], match[2] === undefined ? 1 : Number(match[2])];
}

const reasons: Record<string, string> = {
  ENOENT: 'no such file',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EISDIR: 'it is a directory',
  ENOTDIR: 'a part of the path is not a directory',
  EROFS: 'the file system is read-only',
  ENOSPC: 'no space left on the device',
  EDQUOT: 'the disk quota is used up',
  EEXIST: 'it already exists',
};

/** A file-system failure in words, without a stack. */
function reasonOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code !== undefined && code in reasons) return reasons[code];
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs `action` while holding the box's lock, as an open box holds it, so that
 * no process opens the box meanwhile; the lock is released afterwards.
 * @throws the engine's TolmError when another process holds the box open.
 */
export async function whileLocked<T>(fileSystem: FileSystem, file: BoxFile, action: () => Promise<T>): Promise<T> {
  const lockFile = join(file.directory, `${file.boxName}.lock`);
  let handle: FileHandle;
  try {
    handle = await fileSystem.openTruncate(lockFile);
  } catch (error) {
    throw new ToolError(`cannot take the lock of the box "${file.boxName}" (${lockFile}): ${reasonOf(error)}`, { cause: error });
  }
  try {
    await handle.tryLock();
  } catch (error) {
    await handle.close();
    throw error instanceof FileLockedError ? boxLockedError(file.boxName, error) : error;
  }
  try {
    return await action();
  } finally {
    await handle.close();
    await fileSystem.delete(lockFile);
  }
}
