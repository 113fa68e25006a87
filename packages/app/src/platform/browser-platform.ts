import { registerPlatform, type FileSystem } from 'tolm';
import { documentsDirectory } from './documents-directory';

let registered: FileSystem | undefined;

/** Gives the store engine `fileSystem`, the browser's, and the documents directory. */
export function registerBrowserPlatform(fileSystem: FileSystem): void {
  registered = fileSystem;
  registerPlatform({ fileSystem, documentsDirectory });
}

/** The file system the engine was given, for the files beside the boxes (the bytes recovery set aside). */
export function browserFileSystem(): FileSystem {
  if (registered === undefined) throw new Error('The browser platform is not registered yet.');
  return registered;
}
