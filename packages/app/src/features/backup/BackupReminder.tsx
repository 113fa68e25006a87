/*
 * Shows the backup card once the stored preferences have loaded and the reminder is due. The
 * expenses give the date of the oldest one, the preferences those of the last backup and the last
 * dismissal, and the three are weighed against the present on each render. Until the preferences
 * arrive, or if they fail to load, nothing is drawn.
 */
import { useEffect, useState } from 'react';
import { recordError } from '../../platform/crash-reporting';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences, type PreferenceStore } from '../../platform/preferences';
import { datePreference } from '../../platform/stored-date';
import { useExpenseProvider } from '../expenses';
import { backupReminderDue } from './backup-reminder-due';
import { BackupReminderCard } from './BackupReminderCard';

/** A dismissable reminder on the home page when the phone has held expenses without a backup for 30 days. */
export default function BackupReminder() {
  const expenses = useExpenseProvider().expenses();
  const [preferences, setPreferences] = useState<PreferenceStore | undefined>(undefined);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a store that arrives late is not put into state.
    let shown = true;
    getPreferences().then(
      (store) => {
        if (shown) setPreferences(store);
      },
      (error: unknown) => recordError(error, { fatal: false }),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (preferences === undefined || dismissed) return null;
  // Finds the earliest createdAt whatever the order of the list; with no expenses it stays
  // undefined.
  const firstExpenseStoredAt = expenses.reduce<Date | undefined>(
    (first, expense) => (first === undefined || expense.createdAt < first ? expense.createdAt : first),
    undefined,
  );
  const lastBackupAt = datePreference(preferences, PreferenceKeys.lastBackupAt);
  const due = backupReminderDue({
    now: new Date(),
    firstExpenseStoredAt,
    lastBackupAt,
    dismissedAt: datePreference(preferences, PreferenceKeys.backupReminderDismissedAt),
  });
  if (!due) return null;

  function dismiss(): void {
    // Hides the card at once, without waiting for the write. If the write fails, the card stays
    // hidden only until the component is mounted again.
    setDismissed(true);
    preferences
      ?.setDouble(PreferenceKeys.backupReminderDismissedAt, Date.now())
      .catch((error: unknown) => recordError(error, { fatal: false }));
  }

  return <BackupReminderCard neverBackedUp={lastBackupAt === undefined} onDismiss={dismiss} />;
}
