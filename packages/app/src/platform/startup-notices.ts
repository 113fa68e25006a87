import { useSyncExternalStore } from 'react';
import { recordError } from './crash-reporting';

/** A button on a start-up message that answers what it tells of, instead of only closing it. */
export interface StartupNoticeAction {
  readonly label: string;
  readonly run: () => Promise<void>;
}

/** A message for the user, and what to do once the user has read it (such as removing it from where it is kept). */
interface StartupNotice {
  readonly text: string;
  readonly acknowledged: (() => Promise<void>) | undefined;
  readonly action: StartupNoticeAction | undefined;
}

/** A message as the dialog shows it. */
export interface ShownStartupNotice {
  readonly text: string;
  readonly actionLabel: string | undefined;
}

/**
 * Messages that start-up found for the user (a restore it finished or undid,
 * data the engine repaired, a change of theirs another device overwrote),
 * each shown once after the app has appeared.
 */
let notices: readonly StartupNotice[] = [];
let shown: readonly ShownStartupNotice[] = [];
const listeners = new Set<() => void>();

function announce(): void {
  shown = notices.map((notice) => ({ text: notice.text, actionLabel: notice.action?.label }));
  for (const listener of [...listeners]) listener();
}

/**
 * Adds a message to show once. `acknowledged` runs when the user closes it: a
 * message kept in storage is removed only then, so that one the user never
 * saw (the app was closed first) is shown at the next start. `action` offers a
 * button that answers the message; it removes what is kept itself.
 */
export function addStartupNotice(text: string, acknowledged?: () => Promise<void>, action?: StartupNoticeAction): void {
  notices = [...notices, { text, acknowledged, action }];
  announce();
}

function takeFirst(): StartupNotice | undefined {
  const [first, ...rest] = notices;
  notices = rest;
  announce();
  return first;
}

/** Removes the message shown first, once the user has read it. */
export function dismissStartupNotice(): void {
  // Not removed from storage: the user sees it once more at the next start, which beats never.
  takeFirst()
    ?.acknowledged?.()
    .catch((error: unknown) => recordError(error, { fatal: false }));
}

/** Answers the message shown first with its action. */
export function answerStartupNotice(): void {
  // Not answered: the message stays kept, and is told of again where it is kept and at the next start.
  takeFirst()
    ?.action?.run()
    .catch((error: unknown) => recordError(error, { fatal: false }));
}

/** The messages still to show, oldest first. */
export function useStartupNotices(): readonly ShownStartupNotice[] {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
}
