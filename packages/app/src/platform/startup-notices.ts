import { useSyncExternalStore } from 'react';
import { recordError } from './crash-reporting';

/** A message for the user, and what to do once the user has read it (such as removing it from where it is kept). */
interface StartupNotice {
  readonly text: string;
  readonly acknowledged: (() => Promise<void>) | undefined;
}

/**
 * Messages that start-up found for the user (a restore it finished or undid,
 * data the engine repaired), each shown once after the app has appeared.
 */
let notices: readonly StartupNotice[] = [];
let texts: readonly string[] = [];
const listeners = new Set<() => void>();

function announce(): void {
  texts = notices.map((notice) => notice.text);
  for (const listener of [...listeners]) listener();
}

/**
 * Adds a message to show once. `acknowledged` runs when the user closes it: a
 * message kept in storage is removed only then, so that one the user never
 * saw (the app was closed first) is shown at the next start.
 */
export function addStartupNotice(text: string, acknowledged?: () => Promise<void>): void {
  notices = [...notices, { text, acknowledged }];
  announce();
}

/** Removes the message shown first, once the user has read it. */
export function dismissStartupNotice(): void {
  const [first, ...rest] = notices;
  notices = rest;
  announce();
  // Not removed from storage: the user sees it once more at the next start, which beats never.
  first?.acknowledged?.().catch((error: unknown) => recordError(error, { fatal: false }));
}

/** The messages still to show, oldest first. */
export function useStartupNotices(): readonly string[] {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => texts,
  );
}
