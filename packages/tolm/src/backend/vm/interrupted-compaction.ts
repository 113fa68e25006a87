import type { FileSystem } from '../../fs/file-system.js';
import { deliverEvent, type TolmEventListener } from '../../tolm-event.js';

/** The files of a box whose compaction file was found at opening. */
export interface InterruptedCompaction {
  readonly boxName: string;
  readonly boxFile: string;
  readonly compactionFile: string;
}

/**
 * Tidies up after a compaction that was interrupted: a compaction file beside
 * a box file is deleted (the box file is whole); a compaction file alone
 * (renamed away from but not yet into place) becomes the box file. Each is
 * reported as an event. Its own module: only an opening that finds a
 * compaction file loads it.
 */
export async function tidyInterruptedCompaction(
  fileSystem: FileSystem,
  box: InterruptedCompaction,
  boxExists: boolean,
  onEvent: TolmEventListener | undefined,
): Promise<void> {
  const { boxName: name, boxFile, compactionFile } = box;
  if (boxExists) {
    await fileSystem.delete(compactionFile);
    deliverEvent(onEvent, {
      kind: 'compaction-discarded',
      box: name,
      path: boxFile,
      message: `A compaction of the box "${name}" that did not finish was discarded; the box file was whole.`,
      compactionFile,
    });
    return;
  }
  await fileSystem.rename(compactionFile, boxFile);
  deliverEvent(onEvent, {
    kind: 'compaction-restored',
    box: name,
    path: boxFile,
    message: `The box "${name}" was restored from the file of a compaction that had not yet been put in place.`,
    compactionFile,
  });
}
