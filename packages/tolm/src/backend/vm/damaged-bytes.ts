import type { FileHandle, FileSystem } from '../../fs/file-system.js';
import { TolmError } from '../../tolm-error.js';
import { damagedFileName } from '../damaged-file-name.js';

const copyPieceSize = 1024 * 1024;

/** Bytes `start` to `end` (exclusive) of a box file. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Copies the given ranges of the box file `source`, back to back and in the
 * order given, into a new damaged-bytes file beside it (named for the box and
 * `time`, never over an existing file), and makes the copy durable, directory
 * entry included, before it returns the copy's path: only then may the box
 * file lose those bytes. Runs of zeros (the hole of a sparse file, say) are
 * left as holes in the copy rather than written out, so that its content is
 * exact without costing their space.
 * @throws TolmError when the copy cannot be made; no partial copy is left.
 */
export async function setAsideDamagedBytes(
  fileSystem: FileSystem,
  source: FileHandle,
  directory: string,
  boxName: string,
  ranges: readonly ByteRange[],
  time: Date,
): Promise<string> {
  let attempt = 1;
  let path = `${directory}/${damagedFileName(boxName, time)}`;
  while (await fileSystem.exists(path)) path = `${directory}/${damagedFileName(boxName, time, ++attempt)}`;
  const target = await fileSystem.openTruncate(path);
  try {
    let copied = 0;
    for (const range of ranges) copied = await copyRange(source, target, range, copied);
    // Gives the copy its full size when it ends in zeros that were not written.
    await target.truncate(copied);
    await target.sync();
  } catch (error) {
    const cleanup = await Promise.allSettled([target.close().then(() => fileSystem.delete(path))]);
    const left = cleanup[0].status === 'rejected' ? ' The partial copy could not be deleted.' : '';
    throw new TolmError(
      `Could not set aside the damaged bytes of the box "${boxName}" (from byte offset ${ranges[0]?.start ?? 0}) in ${path}; the box file was left unchanged.${left}`,
      { cause: error },
    );
  }
  await target.close();
  await fileSystem.syncDirectory(directory);
  return path;
}

/** Copies `range` of `source` to `target` from `targetAt` on; returns where the copy ends in `target`. */
async function copyRange(source: FileHandle, target: FileHandle, range: ByteRange, targetAt: number): Promise<number> {
  const { start: from, end: to } = range;
  const total = to - from;
  const piece = new Uint8Array(Math.min(copyPieceSize, total));
  await source.setPosition(from);
  let done = 0;
  while (done < total) {
    const read = await source.read(piece, 0, Math.min(piece.length, total - done));
    if (read === 0) throw new TolmError(`The box file ended at byte offset ${from + done}, before ${to}.`);
    if (!isAllZero(piece, read)) {
      await target.setPosition(targetAt + done);
      await target.write(piece.subarray(0, read));
    }
    done += read;
  }
  return targetAt + total;
}

function isAllZero(bytes: Uint8Array, length: number): boolean {
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, length >>> 2);
  for (let i = 0; i < words.length; i++) if (words[i] !== 0) return false;
  for (let i = words.length * 4; i < length; i++) if (bytes[i] !== 0) return false;
  return true;
}
