import { Tolm, type Box, type FileSystem } from 'tolm';
import { registerBrowserPlatform } from '../platform/browser-platform';
import { handleStorageEvent } from '../platform/storage-events';
import { openRecordBoxes, openRestoreJournal, registerRecordAdapters, type RecordBoxes } from '../store/record-boxes';

/** The boxes start-up needs open before anything reads the data. */
export interface OpenedStore {
  readonly records: RecordBoxes;
  readonly journal: Box<unknown>;
}

/**
 * Roots the store in the documents directory of `fileSystem`, registers the
 * record adapters and opens the two record boxes and the restore journal. The
 * boxes do not depend on one another: their files are read side by side.
 */
export async function openStore(fileSystem: FileSystem): Promise<OpenedStore> {
  registerBrowserPlatform(fileSystem);
  await Tolm.initInAppDocuments({ onEvent: handleStorageEvent });
  registerRecordAdapters(Tolm);
  const [records, journal] = await Promise.all([openRecordBoxes(Tolm), openRestoreJournal(Tolm)]);
  return { records, journal };
}
