import { useSyncExternalStore } from 'react';

/**
 * Whether the media query matches, read at once (so the first frame is drawn
 * for it) and followed as it changes.
 */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    () => window.matchMedia(query).matches,
  );
}
