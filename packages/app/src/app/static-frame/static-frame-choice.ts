import { decodePreference, preferenceStoragePrefix } from '../../platform/preference-encoding';
import { PreferenceKeys } from '../../platform/preference-keys';

/** The look the user chose, when it is not the system's. */
export function chosenLook(storage: Pick<Storage, 'getItem'>): 'light' | 'dark' | undefined {
  const stored = storage.getItem(preferenceStoragePrefix + PreferenceKeys.themeMode);
  const choice = stored === null ? undefined : decodePreference(stored);
  return choice?.kind === 'string' && (choice.value === 'light' || choice.value === 'dark') ? choice.value : undefined;
}

/** Which frame the HTML paints before the app runs, and which tab it marks. */
export type StaticFrameChoice =
  | { readonly frame: 'welcome' }
  | { readonly frame: 'shell'; readonly tab: 'home' | 'transactions' | 'add' | 'budget' | 'reports' }
  | { readonly frame: 'none' };

const shellTabs = { '/transactions': 'transactions', '/add': 'add', '/budget': 'budget', '/reports': 'reports' } as const;

/**
 * The frame of the page the app will open at `path` (relative to the base
 * path): at "/" the welcome page until onboarding has finished, as the app's
 * initial route decides; the shell for its tabs; none for any other page.
 */
export function staticFrameFor(path: string, storage: Pick<Storage, 'getItem'>): StaticFrameChoice {
  if (path === '/welcome') return { frame: 'welcome' };
  if (path === '/') {
    const stored = storage.getItem(preferenceStoragePrefix + PreferenceKeys.isFirstTimeUser);
    const firstTime = stored === null ? undefined : decodePreference(stored);
    const onboarded = firstTime?.kind === 'bool' && !firstTime.value;
    return onboarded ? { frame: 'shell', tab: 'home' } : { frame: 'welcome' };
  }
  return Object.hasOwn(shellTabs, path) ? { frame: 'shell', tab: shellTabs[path as keyof typeof shellTabs] } : { frame: 'none' };
}

/** The page's path below the base path that the document names (its <base href>), "/" at the base itself. */
export function pathBelowBase(pathname: string, baseUri: string): string {
  const base = new URL(baseUri).pathname.replace(/\/$/, '');
  if (base !== '' && !(pathname === base || pathname.startsWith(`${base}/`))) return pathname;
  return pathname.slice(base.length) || '/';
}
