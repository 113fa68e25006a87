import { join } from 'node:path';
import { damagedFileName } from '../backend/damaged-file-name.js';
import type { FileSystem } from '../fs/file-system.js';
import { writeFailure, type BoxFile } from './box-file.js';

/**
 * Writes `frames` back to back into a new damaged-bytes file beside the box
 * `box` (named as recovery names them, never over an existing file) and makes
 * it durable, directory entry included; returns its path. A later salvage of
 * that box reads it again, with the adapters then at hand.
 * @throws ToolError saying why it cannot be written; no partial file is left.
 */
export async function writeSetAsideFrames(fileSystem: FileSystem, box: BoxFile, frames: readonly Uint8Array[]): Promise<string> {
  const time = new Date();
  let attempt = 1;
  let path = join(box.directory, damagedFileName(box.boxName, time));
  while (await fileSystem.exists(path)) path = join(box.directory, damagedFileName(box.boxName, time, ++attempt));
  try {
    const handle = await fileSystem.openTruncate(path);
    try {
      for (const frame of frames) await handle.write(frame);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fileSystem.syncDirectory(box.directory);
  } catch (error) {
    await Promise.allSettled([fileSystem.delete(path)]);
    throw writeFailure(path, error);
  }
  return path;
}
