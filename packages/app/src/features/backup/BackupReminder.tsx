import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { recordError } from '../../platform/crash-reporting';
import { useNavigation } from '../../platform/navigation';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences, type PreferenceStore } from '../../platform/preferences';
import { useExpenseProvider } from '../../store/provider-hooks';
import { backupReminderAfterDays, backupReminderDue } from './backup-reminder-due';

const dateOf = (preferences: PreferenceStore, key: string): Date | undefined => {
  const stored = preferences.getDouble(key);
  return stored === undefined ? undefined : new Date(stored);
};

/** A dismissable reminder on the home page when the phone has held expenses without a backup for 30 days. */
export function BackupReminder() {
  const expenses = useExpenseProvider().expenses();
  const navigation = useNavigation();
  const headingId = useId();
  const [preferences, setPreferences] = useState<PreferenceStore | undefined>(undefined);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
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
  const firstExpenseStoredAt = expenses.reduce<Date | undefined>(
    (first, expense) => (first === undefined || expense.createdAt < first ? expense.createdAt : first),
    undefined,
  );
  const lastBackupAt = dateOf(preferences, PreferenceKeys.lastBackupAt);
  const due = backupReminderDue({ now: new Date(), firstExpenseStoredAt, lastBackupAt, dismissedAt: dateOf(preferences, PreferenceKeys.backupReminderDismissedAt) });
  if (!due) return null;

  function dismiss(): void {
    setDismissed(true);
    preferences?.setDouble(PreferenceKeys.backupReminderDismissedAt, Date.now()).catch((error: unknown) => recordError(error, { fatal: false }));
  }

  return (
    <Box
      component="aside"
      aria-labelledby={headingId}
      sx={{ border: 1, borderColor: 'primary.main', borderRadius: 1, p: 2, mb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id={headingId} sx={{ fontWeight: 'bold' }}>
        {lastBackupAt === undefined ? 'Your expenses are not backed up yet' : `No backup for more than ${backupReminderAfterDays} days`}
      </Typography>
      <Typography>Everything you record lives only on this phone. A backup keeps it safe if the phone is lost or its browser data is cleared.</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button sx={{ minHeight: 48, textTransform: 'none' }} onClick={dismiss}>
          Dismiss
        </Button>
        <Button variant="contained" sx={{ minHeight: 48, textTransform: 'none' }} onClick={() => navigation.push('/settings')}>
          Back up now
        </Button>
      </Box>
    </Box>
  );
}
