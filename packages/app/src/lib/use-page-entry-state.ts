import { createContext, createElement, useCallback, useContext, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { useLocation } from 'react-router';

// Page state by history entry. A full page pushed above a tab unmounts the
// tab's screen; when the user comes back to the same entry, its state is
// found here again, while a new entry of the same path starts afresh.
const PageEntryStates = createContext<Map<string, unknown> | undefined>(undefined);

/** Keeps the page states of the pages below it, for as long as it is shown (the app root holds one). */
export function PageEntryStateScope({ children }: { children: ReactNode }) {
  const [saved] = useState(() => new Map<string, unknown>());
  return createElement(PageEntryStates.Provider, { value: saved }, children);
}

/**
 * Like `useState`, but kept for the page's history entry: it survives a page
 * pushed on top and closed again, and is new for each fresh visit.
 */
export function usePageEntryState<T>(slot: string, initial: () => T): [T, Dispatch<SetStateAction<T>>] {
  const saved = useContext(PageEntryStates);
  if (saved === undefined) throw new Error('A page state is used outside PageEntryStateScope.');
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
    [entryKey, saved],
  );
  return [value, update];
}
