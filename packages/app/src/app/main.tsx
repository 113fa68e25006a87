import { OpfsFileSystem } from 'tolm/opfs';
import { showStartupFailure } from '../platform/startup-failure';

function failedToStart(error: unknown): void {
  console.error('Velk could not start:', error);
  showStartupFailure(error);
}

// The store's worker boots, and is ready for the first file, while the rest of the app loads and evaluates.
try {
  const fileSystem = new OpfsFileSystem();
  import('./start-up').then(({ startUp }) => startUp(fileSystem)).catch(failedToStart);
} catch (error) {
  failedToStart(error);
}
