import { decodePreference, preferenceStoragePrefix } from '../../platform/preference-encoding';
import { AvatarAssets, PreferenceKeys } from '../../platform/preference-keys';

/** The look the user chose, when it is not the system's. */
export function chosenLook(storage: Pick<Storage, 'getItem'>): 'light' | 'dark' | undefined {
  const stored = storage.getItem(preferenceStoragePrefix + PreferenceKeys.themeMode);
  const choice = stored === null ? undefined : decodePreference(stored);
  return choice?.kind === 'string' && (choice.value === 'light' || choice.value === 'dark') ? choice.value : undefined;
}

function storedText(storage: Pick<Storage, 'getItem'>, key: string): string | undefined {
  const stored = storage.getItem(preferenceStoragePrefix + key);
  const value = stored === null ? undefined : decodePreference(stored);
  return value?.kind === 'string' ? value.value : undefined;
}

/** The stored name and avatar the shell's frame shows, as the top bar will; an avatar only when it is one of the app's pictures. */
export function staticFrameProfile(storage: Pick<Storage, 'getItem'>): { readonly name: string; readonly avatar: string | undefined } {
  const avatar = storedText(storage, PreferenceKeys.selectedAvatar);
  const known: readonly string[] = Object.values(AvatarAssets);
  return {
    name: storedText(storage, PreferenceKeys.userName) ?? 'User',
    avatar: avatar !== undefined && known.includes(avatar) ? avatar : undefined,
  };
}

/** `text` as a CSS string, every character that could end or break it (quote, backslash, control characters) escaped by its code. */
export function cssString(text: string): string {
  let escaped = '';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    escaped += character === '"' || character === '\\' || code < 0x20 || code === 0x7f ? `\\${code.toString(16)} ` : character;
  }
  return `"${escaped}"`;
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
