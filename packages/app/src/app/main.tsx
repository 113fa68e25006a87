import { OpfsFileSystem } from 'tolm/opfs';
import { initCrashReporting, installPlatformErrorHook } from '../platform/crash-reporting';
import { holdOpenBoxesLock } from '../platform/open-boxes-lock';
import { afterFirstPaint } from './after-first-paint';
import { failedToStart } from './start-up-failure';
import { openStore } from './store-opening';

const failed = (error: unknown): void => failedToStart(error, document.getElementById('root') ?? document.body);

/*
 * The crash reports and the platform error hook come first. Then, once this
 * page holds the lock that keeps a second tab out, the store's files are
 * opened and read while the rest of the app, most of its code, loads and
 * evaluates; start-up goes on once both are there. That code is asked for
 * only once the static frame has been painted: fetched and run earlier, as it
 * can be on a fast connection, it would hold back the first paint by the time
 * it takes to run.
 */
try {
  void initCrashReporting();
  installPlatformErrorHook();
  const opening = holdOpenBoxesLock().then(({ heldFileWait }) => openStore(new OpfsFileSystem({ heldFileWait })));
  Promise.all([afterFirstPaint().then(() => import('./start-up')), opening])
    .then(([{ startUp }, store]) => startUp(store))
    .catch(failed);
} catch (error) {
  failed(error);
}
