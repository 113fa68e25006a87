import type { Box } from 'tolm';
import type { UserData } from './data-snapshot';
import { resolveUnfinishedRestore } from './restore-journal';
import { hasUnfinishedRestore, JournalEntry, type TakenRestoreNotice } from './restore-journal-entries';
import { restoreNoticeText } from './restore-notice-texts';

/**
 * Start-up's part of a restore, before anything reads the data: a restore
 * that a closed tab or a crash left unfinished is finished or rolled back,
 * and the notice of a restore is taken. Resolves with the notice's text, or
 * undefined when there is none.
 */
export async function restoreAtStartUp(data: UserData, journal: Box<unknown>): Promise<string | undefined> {
  if (hasUnfinishedRestore(journal)) await resolveUnfinishedRestore(data, journal);
  const notice = await takeRestoreNotice(journal);
  return notice === undefined ? undefined : restoreNoticeText(notice);
}

/** The notice to show once, if any; it is removed as it is taken. */
export async function takeRestoreNotice(journal: Box<unknown>): Promise<TakenRestoreNotice | undefined> {
  const notice = journal.get(JournalEntry.notice);
  if (notice !== 'restored' && notice !== 'finished' && notice !== 'rolled-back') return undefined;
  await journal.delete(JournalEntry.notice);
  return { notice, keptHoldsData: journal.get(JournalEntry.keptHoldsData) === 'true' };
}
