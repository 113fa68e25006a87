import { OpfsFileSystem } from 'tolm/opfs';
import { UndecodableFrameError } from 'tolm';
import { initCrashReporting, installPlatformErrorHook, recordError } from '../platform/crash-reporting';
import { holdOpenBoxesLock } from '../platform/open-boxes-lock';
import { afterFirstPaint } from './after-first-paint';
import { failedToStart, showFailurePage } from './start-up-failure';
import { openStore } from './store-opening';

/**
 * A failure before the first render. Saved records that cannot be read get a
 * page of their own, which offers to go on without them; its code loads only then.
 */
function failed(error: unknown): void {
  const container = document.getElementById('root') ?? document.body;
  if (!(error instanceof UndecodableFrameError)) {
    failedToStart(error, container);
    return;
  }
  recordError(error, { fatal: true });
  import('./unreadable-records-page').then(
    ({ offerToContinueWithout }) => offerToContinueWithout(error, container),
    () => showFailurePage(error, container),
  );
}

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
