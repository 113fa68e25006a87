import { useCallback, useSyncExternalStore } from 'react';

const noChanges = (): (() => void) => () => undefined;

/**
 * Whether the media query matches, read at once (so the first frame is drawn
 * for it) and followed as it changes. Without `matchMedia` (an old browser, a
 * test's document) it does not match.
 */
export function useMediaQuery(query: string): boolean {
  const supported = typeof window.matchMedia === 'function';
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  return useSyncExternalStore(supported ? subscribe : noChanges, () => supported && window.matchMedia(query).matches);
}
