import { useEffect, useState } from 'react';
import { appVersion } from '../../platform/app-version';
import { recordError } from '../../platform/crash-reporting';
import type { Backup } from './backup-format';
import { readBackupFile } from './backup-file-reading';
import { backupSummary, missingCategoryNote } from './backup-summary';
import { RestoreDialogs, type RestoreStage } from './RestoreDialogs';
import { RestoreUnfinishedError, restoreBackup } from './restore-journal';
import { acknowledgeRestoreNotice } from './restore-start-up';
import { userDataIn } from './user-data';
import { useAppBoxes } from '../../store/provider-context';
import { useHouseholdRestore } from './household-restore-context';

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

interface RestoreFlowProps {
  readonly file: File;
  readonly onClose: () => void;
}

/**
 * The restore of a chosen file: it is read and checked in full, what it holds
 * is shown and confirmed, and only then is the phone's data replaced. A
 * finished restore starts the app again at home, so that every page reads the
 * restored data. On a device in a household, the user is asked first whether
 * the backup replaces the household's data; only a yes restores, and then
 * every field goes to the household anew.
 */
export default function RestoreFlow({ file, onClose }: RestoreFlowProps) {
  const [stage, setStage] = useState<RestoreStage>({ kind: 'reading' });
  const [chosen, setChosen] = useState<Backup | undefined>(undefined);
  const boxes = useAppBoxes();
  const household = useHouseholdRestore();
  // A failed restore put the data back and noted so for the next start; the note goes once the failure is read here.
  const [noticeShown, setNoticeShown] = useState(false);

  useEffect(() => {
    const shown = new AbortController();
    async function readChosenFile(): Promise<void> {
      const reading = await readBackupFile(file, shown.signal);
      if (shown.signal.aborted) return;
      if (!reading.ok) {
        setStage({ kind: 'refused', problem: reading.problem, details: reading.details });
        return;
      }
      setChosen(reading.backup);
      setStage({ kind: 'confirming', summary: backupSummary(reading.backup), note: missingCategoryNote(reading.expensesWithoutCategory) });
    }
    readChosenFile().catch((error: unknown) => {
      recordError(error, { fatal: false });
      if (!shown.signal.aborted) setStage({ kind: 'refused', problem: `The file could not be read: ${reasonOf(error)}`, details: [] });
    });
    return () => shown.abort();
  }, [file]);

  function confirm(): void {
    if (stage.kind === 'confirming' && household.inHousehold()) setStage({ kind: 'replacing-household' });
    else void restoreChosen();
  }

  async function restoreChosen(): Promise<void> {
    if (chosen === undefined) return;
    const forHousehold = household.inHousehold();
    setStage({ kind: 'restoring' });
    try {
      const outcome = await restoreBackup(await userDataIn(boxes), boxes.restoreJournal, chosen, appVersion, new Date());
      if (outcome.restored) {
        // Not fatal to the restore: sync stamps whatever differs from its own record when it starts again.
        if (forHousehold) await household.replaceHouseholdData().catch((error: unknown) => recordError(error, { fatal: false }));
        window.location.replace(import.meta.env.BASE_URL);
        return;
      }
      recordError(outcome.error, { fatal: false });
      setNoticeShown(true);
      setStage({ kind: 'failed', message: `Velk could not store the backup, so your data was left as it was. ${reasonOf(outcome.error)}` });
    } catch (error) {
      recordError(error, { fatal: true });
      const message =
        error instanceof RestoreUnfinishedError
          ? `${error.message} Close Velk and open it again: it finishes or undoes the restore when it starts.`
          : `The restore could not start, and nothing was changed. ${reasonOf(error)}`;
      setStage({ kind: 'failed', message });
    }
  }

  function close(): void {
    if (noticeShown) acknowledgeRestoreNotice(boxes.restoreJournal).catch((error: unknown) => recordError(error, { fatal: false }));
    onClose();
  }

  return <RestoreDialogs stage={stage} onConfirm={confirm} onClose={close} />;
}
