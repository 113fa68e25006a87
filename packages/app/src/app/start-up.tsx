import { CacheProvider } from '@emotion/react';
import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createAdoptedStyleCache } from '../platform/adopted-style-sheets';
import { recordError } from '../platform/crash-reporting';
import { getPreferences } from '../platform/preferences';
import { storedThemeChoice } from '../platform/theme-choice';
import { registerServiceWorker } from '../platform/service-worker-registration';
import { requestPersistentStorage } from '../platform/storage-persistence';
import { whenIdle } from '../platform/when-idle';
import { ProviderRegistry } from '../store/provider-registry';
import { loadRestoreAtStartUp, restoreNeedsStartUp } from '../features/backup';
import { watchDueOccurrences } from '../features/recurring';
import { loadSyncAtStartUp, syncNeedsStartUp } from '../features/sync';
import { addStartupNotice } from '../platform/startup-notices';
import { AppProviders } from './AppProviders';
import { initialRouteFor } from './initial-route';
import { MyApp } from './MyApp';
import { getRouter } from './router';
import type { AppBoxes } from '../records/record-boxes';
import { replayEarlyTap } from './static-frame/early-tap';
import { failedToStart } from './start-up-failure';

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

/**
 * The rest of the start-up sequence, once the entry has opened the store:
 * an interrupted restore is settled, the due occurrences of repeating
 * expenses are added, then the first render; the request for
 * persistent storage and the service worker wait until the page is idle.
 */
export async function startUp(boxes: AppBoxes): Promise<void> {
  const container = rootElement();
  const root = createUiRoot(container);
  try {
    const preferences = await getPreferences();
    // A restore that a closed tab or a crash interrupted is finished or undone before anything reads the data.
    if (restoreNeedsStartUp(boxes.restoreJournal)) {
      const restoreAtStartUp = await loadRestoreAtStartUp();
      const notice = await restoreAtStartUp(
        { categories: boxes.categories, expenses: boxes.expenses, recurringRules: boxes.recurringRules, preferences },
        boxes.restoreJournal,
      );
      if (notice !== undefined) addStartupNotice(notice.text, notice.acknowledge);
    }
    // Sync's code loads only on a device in a household; a join a crash cut off is settled before anything reads the data.
    if (syncNeedsStartUp(boxes.syncHousehold)) {
      const syncAtStartUp = await loadSyncAtStartUp();
      for (const notice of await syncAtStartUp(boxes, preferences)) addStartupNotice(notice.text, notice.acknowledge, notice.action);
    }
    // Due occurrences are added as soon as their code has loaded; the pages show them through the box's change events.
    watchDueOccurrences({ rules: boxes.recurringRules, expenses: boxes.expenses });
    const router = getRouter(initialRouteFor(preferences));
    const providers = new ProviderRegistry(boxes);
    // The static frame is on screen meanwhile: the first render may yield to the browser between components.
    replayEarlyTap(container);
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
    failedToStart(error, container);
    return;
  }
  // Neither is needed for the first page, and together they cost the main thread a few milliseconds.
  whenIdle(() => {
    requestPersistentStorage();
    registerServiceWorker();
  });
}
