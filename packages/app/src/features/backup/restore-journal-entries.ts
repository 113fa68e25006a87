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
  /** What replaced the kept data: a restore (also when absent, as journals before it), or joining a household. */
  keptFor: 'keptFor',
} as const;

/**
 * What the user is told once after a restore (restored, or not restored and
 * put back), or after the start that resolved an unfinished one.
 */
export type RestoreNotice = 'restored' | 'not-restored' | 'finished' | 'rolled-back';

/** What replaced the data the journal keeps. */
export type KeptFor = 'restoring' | 'joining';

export const restoreNotices: readonly RestoreNotice[] = ['restored', 'not-restored', 'finished', 'rolled-back'];

/** Whether a restore was left unfinished: it must be resolved before any screen reads the data. */
export function hasUnfinishedRestore(journal: Box<unknown>): boolean {
  return journal.containsKey(JournalEntry.step);
}

/** Whether start-up has a restore to resolve or a notice of one to show; most starts have neither. */
export function restoreNeedsStartUp(journal: Box<unknown>): boolean {
  return journal.containsKey(JournalEntry.step) || journal.containsKey(JournalEntry.notice);
}

/** A notice to show until the user has read it, and whether the data the restore replaced held anything (and so can be downloaded). */
export interface TakenRestoreNotice {
  readonly notice: RestoreNotice;
  readonly keptHoldsData: boolean;
}
