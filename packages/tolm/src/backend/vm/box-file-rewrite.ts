import type { Frame } from '../../binary/frame.js';
import type { FileHandle, FileSystem } from '../../fs/file-system.js';
import { BufferedFileReader, READ_WINDOW_SIZE } from '../../io/buffered-file-reader.js';
import { BufferedFileWriter } from '../../io/buffered-file-writer.js';
import { TolmError } from '../../tolm-error.js';
import type { TolmEvent } from '../../tolm-event.js';
import { describeError } from './describe-error.js';

/** A run of bytes of the box file, to keep. */
export interface KeptBytes {
  readonly offset: number;
  readonly length: number;
}

/** What rewriting a box file needs of the backend that holds it open. */
export interface RewrittenBox {
  readonly fileSystem: FileSystem;
  readonly boxName: string;
  readonly boxFile: string;
  /** The file the new content is written to before it is renamed over the box file. */
  readonly compactionFile: string;
  /** The open read handle of the box file. */
  readHandle(): FileHandle;
  /** Whether both handles of the box file are open. */
  handlesOpen(): boolean;
  /** Closes both handles of the box file, even when the first close fails. */
  closeHandles(): Promise<void>;
  /** Opens both handles again, on whatever file is the box file then. */
  open(): Promise<void>;
  report(event: TolmEvent): void;
}

const unexpectedEof = 'Could not compact box: Unexpected EOF.';

/**
 * Compacts the box file to the given frames that are in it, in file order,
 * and gives them their new offsets: back to back from 0. The box file is
 * untouched until the compaction file is renamed over it; on a failure the
 * partial compaction file is deleted, the handles are opened again on
 * whichever file is then the box file, and a `compaction-failed` event
 * reports it. Rejects with the error for the callers, which names every
 * failure of the tidying too.
 */
export async function compactBoxFile(box: RewrittenBox, frameSource: Iterable<Frame>): Promise<void> {
  const frames = [...new Set(frameSource)].filter((frame) => frame.offset !== -1).sort((a, b) => a.offset - b.offset);
  let renamed = false;
  try {
    await writeCompactionFile(box, frames as readonly KeptBytes[]);
    await box.closeHandles();
    await box.fileSystem.rename(box.compactionFile, box.boxFile);
    renamed = true;
    await box.open();
  } catch (error) {
    // Once renamed, the box file is the compacted one, whatever failed after.
    if (renamed) placeCompacted(frames);
    throw await afterFailedCompaction(box, error, renamed);
  }
  placeCompacted(frames);
}

/** Writes the kept runs of bytes (in file order, not overlapping) to the compaction file, and forces it to the device. */
export async function writeCompactionFile(box: RewrittenBox, kept: readonly KeptBytes[]): Promise<void> {
  const readRaf = box.readHandle();
  await readRaf.setPosition(0);
  const reader = new BufferedFileReader(readRaf);
  const compactionRaf = await box.fileSystem.openTruncate(box.compactionFile);
  try {
    const writer = new BufferedFileWriter(compactionRaf);
    for (const run of kept) {
      const gap = run.offset - reader.offset;
      if (gap !== 0) {
        if (reader.remainingInBuffer < gap && (await reader.loadBytes(gap)) < gap) throw new TolmError(unexpectedEof);
        reader.skip(gap);
      }
      // A run longer than the window (many frames kept together) is copied a window at a time.
      for (let left = run.length; left > 0;) {
        const piece = Math.min(left, READ_WINDOW_SIZE);
        if (reader.remainingInBuffer < piece && (await reader.loadBytes(piece)) < piece) throw new TolmError(unexpectedEof);
        await writer.write(reader.viewBytes(piece));
        left -= piece;
      }
    }
    await writer.flush();
    // On the device before the rename, so that a machine crash cannot leave a renamed but empty box file.
    await compactionRaf.sync();
  } finally {
    await compactionRaf.close();
  }
}

/**
 * Tidies up after a failed compaction and reports it: deletes the partial
 * compaction file (unless it became the box file) and reopens the handles
 * if they were closed. Returns the error for the callers, which names
 * every failure of the tidying too.
 */
async function afterFailedCompaction(box: RewrittenBox, error: unknown, renamed: boolean): Promise<unknown> {
  const failures = [error];
  let partialFileLeft = false;
  if (!renamed) {
    try {
      await box.fileSystem.delete(box.compactionFile);
    } catch (deleteError) {
      failures.push(deleteError);
      partialFileLeft = true;
    }
  }
  let usable = true;
  if (!box.handlesOpen()) {
    try {
      await box.closeHandles();
      await box.open();
    } catch (openError) {
      failures.push(openError);
      usable = false;
    }
  }
  const failure =
    failures.length === 1 ? error : new AggregateError(failures, `Could not compact the box "${box.boxName}", nor tidy up after it.`);
  const left = partialFileLeft ? `; the partial file ${box.compactionFile} could not be deleted (the next opening deletes it)` : '';
  const outcome = usable
    ? `its file is whole and it keeps working; the compaction is tried again after a later write${left}`
    : `it cannot be written until it is opened again${left}`;
  box.report({
    kind: 'compaction-failed',
    box: box.boxName,
    path: box.boxFile,
    message: `Could not compact the box "${box.boxName}" (${describeError(error)}): ${outcome}.`,
    compactionFile: box.compactionFile,
    error: failure,
  });
  return failure;
}

/** Gives the frames of a compacted file their offsets: back to back from 0, in file order. */
function placeCompacted(frames: readonly Frame[]): void {
  let offset = 0;
  for (const frame of frames) {
    frame.offset = offset;
    offset += frame.length as number;
  }
}
