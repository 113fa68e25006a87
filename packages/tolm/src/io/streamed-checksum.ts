/*
 * Feeds a frame through one reused buffer into a running CRC and compares the result with the
 * checksum stored at the frame's end.
 */
import { frameChecksumSize } from '../binary/format.js';
import { Crc32Stream } from '../crypto/crc32.js';
import type { FileHandle } from '../fs/file-system.js';
import { fill } from './fill.js';

/** Whether the `length`-byte frame at `offset` carries a correct checksum, read piece by piece. */
export async function checksumHolds(file: FileHandle, offset: number, length: number, pieceSize: number): Promise<boolean> {
  const piece = new Uint8Array(Math.min(pieceSize, length));
  const checksum = new Crc32Stream();
  const covered = length - frameChecksumSize;
  let done = 0;
  await file.setPosition(offset);
  while (done < covered) {
    // The cap keeps the stored checksum out of the sum, even when the last piece is short.
    const read = await file.read(piece, 0, Math.min(piece.length, covered - done));
    if (read === 0) return false;
    checksum.add(piece, 0, read);
    done += read;
  }
  const stored = new Uint8Array(frameChecksumSize);
  // A file ending inside the checksum counts as a mismatch, not an error.
  if ((await fill(file, stored, 0, offset + covered, frameChecksumSize)) < frameChecksumSize) return false;
  return new DataView(stored.buffer).getUint32(0, true) === checksum.value;
}
