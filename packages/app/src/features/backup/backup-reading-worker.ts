/**
 * Reads a chosen backup file off the main thread: decoding, parsing and
 * checking tens of megabytes would otherwise hold the page still. It gets the
 * file's bytes and answers with the reading, once.
 */
import { readBackupBytes } from './backup-reader';

self.addEventListener('message', (event: MessageEvent<ArrayBuffer>) => {
  self.postMessage(readBackupBytes(new Uint8Array(event.data)));
});
