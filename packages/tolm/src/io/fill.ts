import type { FileHandle } from '../fs/file-system.js';

/** Reads into `window` from `from` until it holds `until` bytes or the file ends; returns the bytes it holds. */
export async function fill(file: FileHandle, window: Uint8Array, from: number, position: number, until: number): Promise<number> {
  await file.setPosition(position);
  let filled = from;
  while (filled < until) {
    const read = await file.read(window, filled, until - filled);
    if (read === 0) break;
    filled += read;
  }
  return filled;
}
