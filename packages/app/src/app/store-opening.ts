import { Tolm, type FileSystem } from 'tolm';
import { registerBrowserPlatform } from '../platform/browser-platform';
import { handleStorageEvent } from '../platform/storage-events';
import { registerRecordAdapters, type AppBoxes } from '../records/record-boxes';
import { openAppBoxes } from '../store/box-opening';

/**
 * Roots the store in the documents directory of `fileSystem`, registers the
 * record adapters and opens every box of the app, which start-up then hands
 * to the providers and to backup and restore.
 */
export async function openStore(fileSystem: FileSystem): Promise<AppBoxes> {
  registerBrowserPlatform(fileSystem);
  await Tolm.initInAppDocuments({ onEvent: handleStorageEvent });
  registerRecordAdapters(Tolm);
  return openAppBoxes(Tolm);
}
