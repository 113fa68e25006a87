import { CacheProvider } from '@emotion/react';
import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Tolm, type FileSystem, type TolmEvent } from 'tolm';
import { createAdoptedStyleCache } from '../platform/adopted-style-sheets';
import { registerBrowserPlatform } from '../platform/browser-platform';
import { initCrashReporting, installPlatformErrorHook, recordError } from '../platform/crash-reporting';
import { getPreferences } from '../platform/preferences';
import { storedThemeChoice } from '../platform/theme-choice';
import { registerServiceWorker } from '../platform/service-worker-registration';
import { showStartupFailure } from '../platform/startup-failure';
import { requestPersistentStorage } from '../platform/storage-persistence';
import { ProviderRegistry } from '../store/provider-registry';
import { loadRestoreAtStartUp, restoreNeedsStartUp } from '../features/backup';
import { addStartupNotice } from '../platform/startup-notices';
import { openRecordBoxes, openRestoreJournal, registerRecordAdapters } from '../store/record-boxes';
import { AppProviders } from './AppProviders';
import { initialRouteFor } from './initial-route';
import { MyApp } from './MyApp';
import { getRouter } from './router';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  return container;
}

/** The UI error hook: errors that React reports from rendering and its callbacks are non-fatal. */
function createUiRoot(container: HTMLElement): Root {
  const nonFatal = (error: unknown): void => recordError(error, { fatal: false });
  return createRoot(container, { onCaughtError: nonFatal, onUncaughtError: nonFatal, onRecoverableError: nonFatal });
}

/** The engine's events are rare: the code that tells the user of them loads with the first one. */
function onStorageEvent(event: TolmEvent): void {
  import('../platform/storage-events').then(
    ({ handleStorageEvent }) => handleStorageEvent(event),
    (error: unknown) => recordError(error, { fatal: false }),
  );
}

/** The start-up sequence: the stored data loads first, then an interrupted restore is settled, then the first render. */
async function main(): Promise<void> {
  const container = rootElement();
  void initCrashReporting();
  const root = createUiRoot(container);
  installPlatformErrorHook();
  try {
    await Tolm.initInAppDocuments({ onEvent: onStorageEvent });
    registerRecordAdapters(Tolm);
    // The boxes do not depend on one another: their files are read side by side.
    const [records, journal, preferences] = await Promise.all([openRecordBoxes(Tolm), openRestoreJournal(Tolm), getPreferences()]);
    // A restore that a closed tab or a crash interrupted is finished or undone before anything reads the data.
    if (restoreNeedsStartUp(journal)) {
      const restoreAtStartUp = await loadRestoreAtStartUp();
      const notice = await restoreAtStartUp({ ...records, preferences }, journal);
      if (notice !== undefined) addStartupNotice(notice);
    }
    const router = getRouter(initialRouteFor(preferences));
    const providers = new ProviderRegistry();
    // The static frame is on screen meanwhile: the first render may yield to the browser between components.
    startTransition(() =>
      root.render(
        <StrictMode>
          <CacheProvider value={createAdoptedStyleCache()}>
            <AppProviders registry={providers}>
              <MyApp router={router} themeChoice={storedThemeChoice(preferences)} />
            </AppProviders>
          </CacheProvider>
        </StrictMode>,
      ),
    );
  } catch (error) {
    root.unmount();
    recordError(error, { fatal: true });
    showStartupFailure(error, container);
    return;
  }
  requestPersistentStorage();
  registerServiceWorker();
}

/**
 * Starts the app on `fileSystem`, the browser's file system that the entry
 * made while this module loaded. The platform comes first, before the
 * start-up sequence itself.
 */
export function startUp(fileSystem: FileSystem): Promise<void> {
  registerBrowserPlatform(fileSystem);
  return main();
}
