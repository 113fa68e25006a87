import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { useLocation } from 'react-router';

// Page state by history entry. A full page pushed above a tab unmounts the
// tab's screen; when the user comes back to the same entry, its state is
// found here again, while a new entry of the same path starts afresh.
const saved = new Map<string, unknown>();

/**
 * Like `useState`, but kept for the page's history entry: it survives a page
 * pushed on top and closed again, and is new for each fresh visit.
 */
export function usePageEntryState<T>(slot: string, initial: () => T): [T, Dispatch<SetStateAction<T>>] {
  const entryKey = `${useLocation().key}\u0000${slot}`;
  const [value, setValue] = useState<T>(() => (saved.has(entryKey) ? (saved.get(entryKey) as T) : initial()));
  const update = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      setValue((current) => {
        const resolved = typeof next === 'function' ? (next as (previous: T) => T)(current) : next;
        saved.set(entryKey, resolved);
        return resolved;
      });
    },
    [entryKey],
  );
  return [value, update];
}

/**
 * Forgets every kept page state. Memory routers in tests start each history
 * at the same entry key, so a test file calls this between its tests.
 */
export function forgetPageEntryStates(): void {
  saved.clear();
}
