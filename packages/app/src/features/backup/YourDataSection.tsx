/*
 * Brings together the settings' actions on the user's data: backing up, restoring, exporting
 * expenses and downloading what a restore or joining a household replaced. Back-up and export
 * follow one path: read the data, turn it into text, hand it over as a file, then report how it
 * was delivered. A cancelled delivery ends quietly, while an error goes through one shared handler
 * that records it and shows a message. Restoring and storage health are left to their own
 * components.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { formatDayMonthYear } from '../../lib/day-month-year';
import { appVersion } from '../../platform/app-version';
import { recordError } from '../../platform/crash-reporting';
import { deliverFile, downloadFile } from '../../platform/file-delivery';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { datePreference } from '../../platform/stored-date';
import { useTransientMessage } from '../../platform/transient-message';
import { backupFileName } from './backup-format';
import { writeBackup } from './backup-writer';
import { takeSnapshot } from './data-snapshot';
import { keptData } from './restore-journal';
import { useAppBoxes } from '../../store/provider-context';
import { userDataIn } from './user-data';
import { RestoreFromBackupButton } from './RestoreFromBackupButton';
import { StorageHealth } from './StorageHealth';

/**
 * `as const` keeps 'none' a literal type, which `sx` expects; as a plain string it would not fit
 * `textTransform`.
 */
const actionStyle = { minHeight: 48, textTransform: 'none' } as const;

/** When the last backup was made, or null when none was (undefined while it is read). */
function useLastBackup(): [Date | null | undefined, (date: Date) => void] {
  const [lastBackup, setLastBackup] = useState<Date | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    getPreferences().then(
      (preferences) => {
        // `?? null` turns a missing date into "never", so that undefined keeps meaning "not read
        // yet". If the preferences cannot be read, the value stays undefined and the section shows
        // a blank line instead of claiming there is no backup.
        if (shown) setLastBackup(datePreference(preferences, PreferenceKeys.lastBackupAt) ?? null);
      },
      (error: unknown) => recordError(error, { fatal: false }),
    );
    return () => {
      shown = false;
    };
  }, []);
  // The setter is handed out so that a new backup shows its date at once, without reading the
  // preferences again.
  return [lastBackup, setLastBackup];
}

/** The settings' section of the user's data: back up, restore, export, the data a restore replaced, storage health. */
export function YourDataSection() {
  const headingId = useId();
  const showMessage = useTransientMessage();
  const [lastBackup, setLastBackup] = useLastBackup();
  const boxes = useAppBoxes();
  // The initializer function runs on mount and not on every render, so the kept data is looked up
  // once and stays the same while the section is open.
  const [kept] = useState(() => keptData(boxes.restoreJournal));

  async function backUp(): Promise<void> {
    const data = await userDataIn(boxes);
    // One instant serves the file's content, its name and the stored date, so the three agree even
    // when the delivery takes a while.
    const exportedAt = new Date();
    const text = writeBackup({ ...takeSnapshot(data), appVersion, exportedAt });
    const delivery = await deliverFile(new File([text], backupFileName(exportedAt), { type: 'application/json' }));
    // Leaving here keeps the date of the last backup unchanged when the user dismisses the
    // delivery, as no file was saved.
    if (delivery === 'cancelled') return;
    // Stored as milliseconds and awaited before the state changes: if storing fails, the page
    // keeps the earlier date and the failure message appears.
    await data.preferences.setDouble(PreferenceKeys.lastBackupAt, exportedAt.getTime());
    setLastBackup(exportedAt);
    showMessage(delivery === 'shared' ? 'Backup shared.' : 'Backup downloaded.');
  }

  async function exportExpenses(): Promise<void> {
    // The CSV library loads with the first export, not with the settings page.
    const [{ expensesCsv, expensesCsvFileName }, data] = await Promise.all([import('./expenses-csv'), userDataIn(boxes)]);
    // Expenses hold a category's id, not its name. The map saves a search through the categories
    // for each expense; an id without a category is exported as 'Unknown'.
    const names = new Map([...data.categories.values].map((category) => [category.id, category.name]));
    const exportedAt = new Date();
    const csv = expensesCsv([...data.expenses.values], (id) => names.get(id) ?? 'Unknown');
    const delivery = await deliverFile(new File([csv], expensesCsvFileName(exportedAt), { type: 'text/csv' }));
    if (delivery !== 'cancelled') showMessage(delivery === 'shared' ? 'Expenses shared.' : 'Expenses downloaded.');
  }

  function downloadKept(): void {
    if (kept === undefined) return;
    // Kept data without a readable time is named after today, because a file name needs some date.
    downloadFile(new File([kept.text], backupFileName(kept.keptAt ?? new Date()), { type: 'application/json' }));
  }

  // Takes the subject first and returns the handler for `catch`, so `failed('The export')` shows
  // "The export failed: …". Values thrown that are not errors are turned into text.
  const failed = (what: string) => (error: unknown) => {
    recordError(error, { fatal: false });
    showMessage(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  };

  return (
    <Box component="section" aria-labelledby={headingId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
      <Typography id={headingId} component="h2" sx={{ fontSize: 20, fontWeight: 'bold' }}>
        Your data
      </Typography>
      <Typography>
        {lastBackup === undefined ? '\u00a0' : `Last backup: ${lastBackup === null ? 'never' : formatDayMonthYear(lastBackup)}`}
      </Typography>
      <Button variant="contained" sx={actionStyle} onClick={() => backUp().catch(failed('The backup'))}>
        Back up
      </Button>
      <RestoreFromBackupButton variant="outlined" sx={actionStyle} />
      <Button variant="outlined" sx={actionStyle} onClick={() => exportExpenses().catch(failed('The export'))}>
        Export expenses (CSV)
      </Button>
      {kept !== undefined && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography>
            Your previous data was kept when you {kept.keptFor === 'joining' ? 'joined a household' : 'restored a backup'}
            {kept.keptAt === undefined ? '' : ` on ${formatDayMonthYear(kept.keptAt)}`}.
          </Typography>
          <Button variant="text" sx={actionStyle} onClick={downloadKept}>
            Download previous data
          </Button>
        </Box>
      )}
      <StorageHealth />
    </Box>
  );
}
