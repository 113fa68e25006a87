import type { FileHandle, FileSystem } from '../../fs/file-system.js';
import type { BoxRecoveredEvent } from '../../tolm-event.js';
import { setAsideDamagedBytes } from './damaged-bytes.js';

/** What cutting off a damaged end needs of the backend that holds the box file open. */
export interface DamagedBox {
  readonly fileSystem: FileSystem;
  readonly boxName: string;
  readonly boxFile: string;
  readonly readHandle: FileHandle;
  readonly writeHandle: FileHandle;
}

/**
 * Cuts the box file back to `offset`, the end of its last intact frame,
 * after the bytes from there on are durably set aside beside it, and leaves
 * the write handle there. Should the process or the machine stop between the
 * copy and the cut, the next opening finds the same damage and does the same
 * again. Its own module: only an opening that finds a damaged end loads it.
 * @returns the event that reports the repair.
 */
export async function cutDamagedTail(box: DamagedBox, offset: number): Promise<BoxRecoveredEvent> {
  const { fileSystem, boxName, boxFile, readHandle, writeHandle } = box;
  const previousSize = await writeHandle.size();
  const directory = boxFile.slice(0, boxFile.lastIndexOf('/'));
  const damagedFile = await setAsideDamagedBytes(
    fileSystem,
    readHandle,
    directory,
    boxName,
    [{ start: offset, end: previousSize }],
    new Date(),
  );
  await writeHandle.truncate(offset);
  await writeHandle.sync();
  await writeHandle.setPosition(offset);
  const cutBytes = previousSize - offset;
  return {
    kind: 'recovered',
    box: boxName,
    path: boxFile,
    message: `The box "${boxName}" was damaged from byte offset ${offset}: its last ${cutBytes} bytes were set aside in ${damagedFile} and the box was cut back to its last intact record.`,
    cutOffset: offset,
    previousSize,
    cutBytes,
    damagedFile,
  };
}
