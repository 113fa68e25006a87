import { registerPlatform } from 'tolm';
import { OpfsFileSystem } from 'tolm/opfs';
import { documentsDirectory } from './documents-directory';

/** Gives the store engine the browser's file system and documents directory. */
export function registerBrowserPlatform(): void {
  registerPlatform({ fileSystem: new OpfsFileSystem(), documentsDirectory });
}
