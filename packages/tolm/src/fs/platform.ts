import { TolmError } from '../tolm-error.js';
import type { FileSystem } from './file-system.js';

/** What the engine needs from the platform it runs on. */
export interface Platform {
  /** Where box files are read and written. */
  readonly fileSystem: FileSystem;
  /** The application-documents directory, used as it is given. */
  documentsDirectory(): Promise<string>;
}

let registered: Platform | undefined;
let nodeDefault: Promise<Platform> | undefined;

/**
 * Registers the platform's file system and documents-directory lookup. The
 * browser shell calls it before start-up; under Node it may be left out.
 */
export function registerPlatform(platform: Platform): void {
  registered = platform;
}

/**
 * The registered platform, or under Node (when none is registered) the node file
 * system with the user's documents folder. Rejects with a `TolmError` elsewhere.
 */
export function currentPlatform(): Promise<Platform> {
  if (registered) return Promise.resolve(registered);
  if (!runsUnderNode()) {
    return Promise.reject(new TolmError('No platform is registered. Call registerPlatform() before using Tolm.'));
  }
  nodeDefault ??= loadNodePlatform().catch((error: unknown) => {
    nodeDefault = undefined;
    throw error;
  });
  return nodeDefault;
}

function runsUnderNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

// A specifier held in a variable keeps bundlers from following it, so a browser
// bundle never contains node:fs or the native lock.
const NODE_FILE_SYSTEM_MODULE = './node-file-system.js';

async function loadNodePlatform(): Promise<Platform> {
  const module = (await import(/* @vite-ignore */ NODE_FILE_SYSTEM_MODULE)) as typeof import('./node-file-system.js');
  return { fileSystem: new module.NodeFileSystem(), documentsDirectory: module.nodeDocumentsDirectory };
}
