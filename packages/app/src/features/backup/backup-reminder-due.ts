/** How long the phone may hold expenses without a backup before the home page reminds the user. */
export const backupReminderAfterDays = 30;

const reminderPeriod = backupReminderAfterDays * 24 * 60 * 60 * 1000;

export interface BackupReminderFacts {
  readonly now: Date;
  /** When the first expense now on the phone was stored; undefined when there are none. */
  readonly firstExpenseStoredAt: Date | undefined;
  readonly lastBackupAt: Date | undefined;
  readonly dismissedAt: Date | undefined;
}

/**
 * Whether the reminder shows: there are expenses, the newest of the last
 * backup and the first expense is 30 days old or more, and the reminder was
 * not dismissed in the last 30 days.
 */
export function backupReminderDue({ now, firstExpenseStoredAt, lastBackupAt, dismissedAt }: BackupReminderFacts): boolean {
  if (firstExpenseStoredAt === undefined) return false;
  const unprotectedSince = Math.max(firstExpenseStoredAt.getTime(), lastBackupAt?.getTime() ?? -Infinity);
  if (now.getTime() - unprotectedSince < reminderPeriod) return false;
  return dismissedAt === undefined || now.getTime() - dismissedAt.getTime() >= reminderPeriod;
}
