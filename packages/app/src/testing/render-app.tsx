import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter } from 'react-router';
import type { MemoryFileSystem } from 'tolm/testing';
import { MyApp } from '../app/MyApp';
import type { AppRouter } from '../platform/navigation';
import { AppProviders } from '../app/AppProviders';
import { ProviderRegistry } from '../store/provider-registry';
import { appRoutes } from '../app/router';
import { openTestStore, testBoxes, type TestStoreContents } from './test-store';
import { seedPreferences, type TestPreferences } from './test-preferences';

export interface RenderOptions extends TestStoreContents {
  /** The location the router opens at; "/" by default. */
  readonly path?: string;
  /** The stored preferences; none by default (a first run). */
  readonly preferences?: TestPreferences;
}

export interface RenderedApp extends RenderResult {
  readonly router: AppRouter;
  readonly providers: ProviderRegistry;
  /** The memory file system under both boxes, for fault injection. */
  readonly fileSystem: MemoryFileSystem;
}

async function renderWithRouter(router: AppRouter, options: RenderOptions): Promise<RenderedApp> {
  seedPreferences(options.preferences ?? {});
  const fileSystem = await openTestStore(options);
  const providers = new ProviderRegistry(testBoxes());
  const result = render(
    <AppProviders registry={providers}>
      <MyApp router={router} />
    </AppProviders>,
  );
  return { ...result, router, providers, fileSystem };
}

/**
 * Renders the whole app (route table, shell, providers, theme) at `path`, over
 * a fresh memory-file-system store with both boxes open and the given records
 * and preferences.
 */
export function renderApp(options: RenderOptions = {}): Promise<RenderedApp> {
  return renderWithRouter(createMemoryRouter(appRoutes, { initialEntries: [options.path ?? '/'] }), options);
}

/**
 * Renders one element inside the app's providers and theme, as the page of
 * every location, with the router at `path` (so navigation can be watched on
 * `router.state.location`).
 */
export function renderWithProviders(element: ReactElement, options: RenderOptions = {}): Promise<RenderedApp> {
  const router = createMemoryRouter([{ path: '*', element }], { initialEntries: [options.path ?? '/'] });
  return renderWithRouter(router, options);
}
