import type { BackupReading } from './backup-reader';

/**
 * Reads and checks a chosen file in a worker of its own, so that the page
 * stays responsive however large the file is. `signal` stops the worker
 * (the dialog was closed); the promise then never settles.
 */
export async function readBackupFile(file: File, signal: AbortSignal): Promise<BackupReading> {
  const bytes = await file.arrayBuffer();
  const worker = new Worker(new URL('./backup-reading-worker.ts', import.meta.url), { type: 'module', name: 'velk-backup-reading' });
  signal.addEventListener('abort', () => worker.terminate());
  return new Promise<BackupReading>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<BackupReading>) => {
      worker.terminate();
      resolve(event.data);
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      worker.terminate();
      reject(new Error(`The backup could not be checked: ${event.message || 'its reader could not be started'}.`));
    });
    worker.addEventListener('messageerror', () => {
      worker.terminate();
      reject(new Error('The backup could not be checked: its reader sent an answer that could not be read.'));
    });
    worker.postMessage(bytes, [bytes]);
  });
}
