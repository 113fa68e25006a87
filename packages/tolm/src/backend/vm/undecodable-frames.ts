import type { FrameSink, UndecodableFrame } from '../../binary/frame-helper.js';
import type { FrameIoHelper } from '../../io/frame-io-helper.js';
import type { TypeRegistry } from '../../registry/type-registry.js';
import type { UndecodableFramesSetAside } from '../undecodable-frames-set-aside.js';
import { replaceBoxFile, type KeptBytes, type RewrittenBox } from './box-file-rewrite.js';
import { setAsideDamagedBytes, type ByteRange } from './damaged-bytes.js';

/** A sink for a pass over the frames that only looks for the ones that do not decode. */
const ignoredFrames: FrameSink = { insert: () => undefined };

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
export async function setAsideUndecodableFrames(
  box: RewrittenBox,
  frameIo: FrameIoHelper,
  registry: TypeRegistry,
  size: number,
): Promise<UndecodableFramesSetAside | undefined> {
  const undecodable: UndecodableFrame[] = [];
  const readRaf = box.readHandle();
  await frameIo.framesFromHandle(readRaf, ignoredFrames, registry, size, (frame) => undecodable.push(frame));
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
