import type { Box } from 'tolm';

/** The journal's entries (see restore-journal.ts); small enough for start-up to read without the restore code. */
export const JournalEntry = {
  kept: 'kept',
  keptAt: 'keptAt',
  keptFirstTimeUser: 'keptFirstTimeUser',
  incoming: 'incoming',
  step: 'step',
  notice: 'notice',
  keptHoldsData: 'keptHoldsData',
} as const;

/** What the user is told once after a restore, or after the start that resolved an unfinished one. */
export type RestoreNotice = 'restored' | 'finished' | 'rolled-back';

/** Whether a restore was left unfinished: it must be resolved before any screen reads the data. */
export function hasUnfinishedRestore(journal: Box<unknown>): boolean {
  return journal.containsKey(JournalEntry.step);
}

/** A notice to show once, and whether the data the restore replaced held anything (and so can be downloaded). */
export interface TakenRestoreNotice {
  readonly notice: RestoreNotice;
  readonly keptHoldsData: boolean;
}

/** The notice to show once, if any; it is removed as it is taken. */
export async function takeRestoreNotice(journal: Box<unknown>): Promise<TakenRestoreNotice | undefined> {
  const notice = journal.get(JournalEntry.notice);
  if (notice !== 'restored' && notice !== 'finished' && notice !== 'rolled-back') return undefined;
  await journal.delete(JournalEntry.notice);
  return { notice, keptHoldsData: journal.get(JournalEntry.keptHoldsData) === 'true' };
}
