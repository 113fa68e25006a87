import { Tolm, type Box, type FileSystem, type TolmEvent } from 'tolm';
import { registerBrowserPlatform } from '../platform/browser-platform';
import { recordError } from '../platform/crash-reporting';
import { openRecordBoxes, openRestoreJournal, registerRecordAdapters, type RecordBoxes } from '../store/record-boxes';

/** The boxes start-up needs open before anything reads the data. */
export interface OpenedStore {
  readonly records: RecordBoxes;
  readonly journal: Box<unknown>;
}

/** The engine's events are rare: the code that tells the user of them loads with the first one. */
function onStorageEvent(event: TolmEvent): void {
  import('../platform/storage-events').then(
    ({ handleStorageEvent }) => handleStorageEvent(event),
    (error: unknown) => recordError(error, { fatal: false }),
  );
}

/**
 * Roots the store in the documents directory of `fileSystem`, registers the
 * record adapters and opens the two record boxes and the restore journal. The
 * boxes do not depend on one another: their files are read side by side.
 */
export async function openStore(fileSystem: FileSystem): Promise<OpenedStore> {
  registerBrowserPlatform(fileSystem);
  await Tolm.initInAppDocuments({ onEvent: onStorageEvent });
  registerRecordAdapters(Tolm);
  const [records, journal] = await Promise.all([openRecordBoxes(Tolm), openRestoreJournal(Tolm)]);
  return { records, journal };
}
