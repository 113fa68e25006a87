/** The box of the restore journal: texts that make a restore all-or-nothing (features/backup). */
export const restoreJournalBoxName = 'restore_journal';
