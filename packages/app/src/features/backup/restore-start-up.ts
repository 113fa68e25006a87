import type { Box } from 'tolm';
import type { UserData } from './data-snapshot';
import { resolveUnfinishedRestore } from './restore-journal';
import { hasUnfinishedRestore, JournalEntry, restoreNotices, type TakenRestoreNotice } from './restore-journal-entries';
import { restoreNoticeText } from './restore-notice-texts';

/** A restore's notice in plain words, and what removes it from the journal once the user has read it. */
export interface PendingRestoreNotice {
  readonly text: string;
  readonly acknowledge: () => Promise<void>;
}

/**
 * Start-up's part of a restore, before anything reads the data: a restore
 * that a closed tab or a crash left unfinished is finished or rolled back,
 * and the notice of a restore is read. The notice stays in the journal until
 * it is acknowledged, so that a start killed before showing it shows it at
 * the next one.
 */
export async function restoreAtStartUp(data: UserData, journal: Box<unknown>): Promise<PendingRestoreNotice | undefined> {
  if (hasUnfinishedRestore(journal)) await resolveUnfinishedRestore(data, journal);
  const notice = pendingRestoreNotice(journal);
  return notice === undefined ? undefined : { text: restoreNoticeText(notice), acknowledge: () => acknowledgeRestoreNotice(journal) };
}

/** The notice still to show, if any. */
export function pendingRestoreNotice(journal: Box<unknown>): TakenRestoreNotice | undefined {
  const notice = restoreNotices.find((candidate) => candidate === journal.get(JournalEntry.notice));
  if (notice === undefined) return undefined;
  return { notice, keptHoldsData: journal.get(JournalEntry.keptHoldsData) === 'true' };
}

/** Removes the notice once the user has read it. */
export async function acknowledgeRestoreNotice(journal: Box<unknown>): Promise<void> {
  await journal.delete(JournalEntry.notice);
}
