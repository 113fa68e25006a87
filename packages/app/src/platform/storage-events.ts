import type { TolmEvent } from 'tolm';
import { recordError } from './crash-reporting';
import { getPreferences } from './preferences';
import { PreferenceKeys } from './preference-keys';
import { addStartupNotice } from './startup-notices';

/**
 * Bytes kept in a file of their own: cut by recovery from the end of a box
 * file, or saved records that could not be read, set aside at the user's word.
 */
export interface SetAsideFile {
  /** The lower-cased name of the box they came from. */
  readonly box: string;
  /** The path of the file that holds them. */
  readonly path: string;
  readonly bytes: number;
  /** When they were set aside, in milliseconds since the epoch. */
  readonly at: number;
  /** How many saved records that could not be read the file holds; absent for the end of an unfinished write. */
  readonly unreadableRecords?: number;
}

const boxWords: Readonly<Record<string, string>> = {
  expenses: 'your expenses',
  budget_categories: 'your budget categories',
  restore_journal: 'its record of restores',
};

const isSetAsideFile = (value: unknown): value is SetAsideFile =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SetAsideFile).box === 'string' &&
  typeof (value as SetAsideFile).path === 'string' &&
  typeof (value as SetAsideFile).bytes === 'number' &&
  typeof (value as SetAsideFile).at === 'number' &&
  ['number', 'undefined'].includes(typeof (value as SetAsideFile).unreadableRecords);

/** The set-aside files recorded so far, newest last. */
export async function setAsideFiles(): Promise<SetAsideFile[]> {
  const stored = (await getPreferences()).getString(PreferenceKeys.setAsideFiles);
  if (stored === undefined) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter(isSetAsideFile) : [];
  } catch (error) {
    recordError(new Error(`The list of set-aside files cannot be read: ${String(error)}`), { fatal: false });
    return [];
  }
}

/** Adds `file` to the set-aside files that settings offer for download. */
export async function rememberSetAside(file: SetAsideFile): Promise<void> {
  const files = await setAsideFiles();
  await (await getPreferences()).setString(PreferenceKeys.setAsideFiles, JSON.stringify([...files, file]));
}

/** What the user reads about a repair made while a box opened. */
export function recoveryNoticeText(box: string, cutBytes: number): string {
  const what = boxWords[box] ?? `the data "${box}"`;
  return (
    `Velk repaired ${what} after a write was interrupted (the app or the phone stopped while saving); ` +
    `nothing you saved before that was lost. The ${cutBytes} bytes of the unfinished write were set aside: ` +
    'you can download them in Settings, under Storage.'
  );
}

/**
 * The engine's events: repairs made while a box opened are told to the user
 * once, and the set-aside bytes are remembered for download; failures of its
 * background work go to the crash reports (the data itself is whole).
 */
export function handleStorageEvent(event: TolmEvent): void {
  switch (event.kind) {
    case 'recovered':
      addStartupNotice(recoveryNoticeText(event.box, event.cutBytes));
      rememberSetAside({ box: event.box, path: event.damagedFile, bytes: event.cutBytes, at: Date.now() }).catch((error: unknown) =>
        recordError(error, { fatal: false }),
      );
      return;
    case 'compaction-restored':
    case 'compaction-discarded':
      // A tidy-up after an interrupted compaction: nothing was lost and nothing needs the user.
      console.info(event.message);
      return;
    case 'compaction-failed':
    case 'tail-cut-failed':
      recordError(event.error, { fatal: false });
      return;
  }
}
