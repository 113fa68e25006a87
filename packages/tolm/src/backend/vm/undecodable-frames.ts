import type { FrameSink, UndecodableFrame } from '../../binary/frame-helper.js';
import { FrameIoHelper } from '../../io/frame-io-helper.js';
import type { TypeRegistry } from '../../registry/type-registry.js';
import type { UndecodableFramesSetAside } from '../undecodable-frames-set-aside.js';
import type { BackendManager } from './backend-manager.js';
import { writeCompactionFile, type KeptBytes, type RewrittenBox } from './box-file-rewrite.js';
import { describeError } from './describe-error.js';
import { setAsideDamagedBytes, type ByteRange } from './damaged-bytes.js';

/** A sink for a pass over the frames that only looks for the ones that do not decode. */
const ignoredFrames: FrameSink = { insert: () => undefined };

/**
 * Opens the backend of the box `boxName` (taking its lock), sets aside the
 * intact frames of its file that cannot be decoded with `registry`, and
 * closes it again.
 * @returns what was set aside, or undefined when every intact frame decodes.
 */
export async function setAsideUndecodableFramesOf(
  manager: BackendManager,
  boxName: string,
  homeDirectory: string | undefined,
  registry: TypeRegistry,
): Promise<UndecodableFramesSetAside | undefined> {
  const backend = await manager.open(boxName, homeDirectory);
  let setAside: UndecodableFramesSetAside | undefined;
  try {
    setAside = await setAsideUndecodableFrames(backend, registry, await backend.readHandle().size());
  } catch (error) {
    const [closing] = await Promise.allSettled([backend.close()]);
    if (closing.status === 'rejected') {
      throw new AggregateError([error, closing.reason], `The box "${boxName}" could not be repaired, nor closed again.`);
    }
    throw error;
  }
  await backend.close();
  return setAside;
}

/**
 * Sets aside the intact frames of the box file (its first `size` bytes) that
 * cannot be decoded with `registry`, as recovery sets a damaged end aside:
 * copies them, back to back, into a new damaged-bytes file beside the box
 * (synced, its directory entry too), and only then replaces the box file with
 * one of every other byte it had, through the compaction file and a rename.
 * A damaged end stays for the next opening to recover. The box's handles are
 * closed afterwards.
 * @returns what was set aside, or undefined when every intact frame decodes.
 */
async function setAsideUndecodableFrames(
  box: RewrittenBox,
  registry: TypeRegistry,
  size: number,
): Promise<UndecodableFramesSetAside | undefined> {
  const undecodable: UndecodableFrame[] = [];
  const readRaf = box.readHandle();
  await new FrameIoHelper().framesFromHandle(readRaf, ignoredFrames, registry, size, (frame) => undecodable.push(frame));
  if (undecodable.length === 0) return undefined;
  const ranges = undecodable.map(({ offset, length }) => ({ start: offset, end: offset + length }));
  const directory = box.boxFile.slice(0, box.boxFile.lastIndexOf('/'));
  const damagedFile = await setAsideDamagedBytes(box.fileSystem, readRaf, directory, box.boxName, ranges, new Date());
  await replaceBoxFile(box, bytesBetween(ranges, size));
  const bytes = ranges.reduce((sum, range) => sum + range.end - range.start, 0);
  const frames = ranges.length;
  return {
    box: box.boxName,
    path: box.boxFile,
    frames,
    bytes,
    damagedFile,
    message: `${frames === 1 ? 'The frame' : `The ${frames} frames`} of the box "${box.boxName}" that cannot be decoded (${bytes} bytes) were set aside in ${damagedFile}; the box holds every other record.`,
  };
}

/** The runs of bytes from 0 to `size` outside `ranges` (in file order, not overlapping). */
function bytesBetween(ranges: readonly ByteRange[], size: number): KeptBytes[] {
  const kept: KeptBytes[] = [];
  let from = 0;
  for (const range of ranges) {
    if (range.start > from) kept.push({ offset: from, length: range.start - from });
    from = range.end;
  }
  if (size > from) kept.push({ offset: from, length: size - from });
  return kept;
}

/**
 * Replaces the box file with its kept runs of bytes (in file order, not
 * overlapping), through the compaction file and a rename, for a backend that
 * is closed next: its handles stay closed. On a failure before the rename the
 * partial file is deleted and the box file is as it was.
 */
async function replaceBoxFile(box: RewrittenBox, kept: readonly KeptBytes[]): Promise<void> {
  try {
    await writeCompactionFile(box, kept);
    await box.closeHandles();
  } catch (error) {
    const [deleted] = await Promise.allSettled([box.fileSystem.delete(box.compactionFile)]);
    if (deleted.status === 'fulfilled') throw error;
    throw new AggregateError(
      [error, deleted.reason],
      `${describeError(error)}; the partial file ${box.compactionFile} could not be deleted (the next opening deletes it).`,
    );
  }
  await box.fileSystem.rename(box.compactionFile, box.boxFile);
  await box.fileSystem.syncDirectory(box.boxFile.slice(0, box.boxFile.lastIndexOf('/')));
}
