import { registerPlatform, type FileSystem } from 'tolm';
import { OpfsFileSystem } from 'tolm/opfs';
import { documentsDirectory } from './documents-directory';

let registered: FileSystem | undefined;

/** Gives the store engine the browser's file system and documents directory. */
export function registerBrowserPlatform(): void {
  registered = new OpfsFileSystem();
  registerPlatform({ fileSystem: registered, documentsDirectory });
}

/** The file system the engine was given, for the files beside the boxes (the bytes recovery set aside). */
export function browserFileSystem(): FileSystem {
  if (registered === undefined) throw new Error('The browser platform is not registered yet.');
  return registered;
}
