import { useSyncExternalStore } from 'react';

/**
 * Messages that start-up found for the user (a restore it finished or undid,
 * data the engine repaired), each shown once after the app has appeared.
 */
let notices: readonly string[] = [];
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

/** Adds a message to show once. */
export function addStartupNotice(text: string): void {
  notices = [...notices, text];
  announce();
}

/** Removes the message shown first, once the user has read it. */
export function dismissStartupNotice(): void {
  notices = notices.slice(1);
  announce();
}

/** The messages still to show, oldest first. */
export function useStartupNotices(): readonly string[] {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => notices,
  );
}
