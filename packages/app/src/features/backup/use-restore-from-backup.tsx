/*
 * Drives a restore from the file input to the restarted app, with `stage` deciding what
 * RestoreDialogs shows. Reading a file leads to "refused" or "confirming"; confirming leads to
 * "restoring", and from there to a page load or to "failed". The parsed backup waits in `chosen`
 * between reading and confirming, so the file is not read a second time.
 */
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { appVersion } from '../../platform/app-version';
import { recordError } from '../../platform/crash-reporting';
import type { Backup } from './backup-format';
import { readBackup } from './backup-reader';
import { backupSummary, missingCategoryNote } from './backup-summary';
import { RestoreDialogs, type RestoreStage } from './RestoreDialogs';
import { RestoreUnfinishedError, restoreBackup } from './restore-journal';
import { openedUserData, restoreJournal } from './user-data';

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** What a page needs to offer a restore: the action that opens the file chooser, and the elements to render. */
export interface RestoreFromBackup {
  readonly chooseFile: () => void;
  readonly elements: ReactNode;
}

/**
 * Restoring a backup file the user chooses: the file is read and checked in
 * full, what it holds is shown and confirmed, and only then is the phone's
 * data replaced. A finished restore starts the app again at home, so that
 * every page reads the restored data.
 */
export function useRestoreFromBackup(): RestoreFromBackup {
  const input = useRef<HTMLInputElement>(null);
  const [stage, setStage] = useState<RestoreStage>({ kind: 'idle' });
  const [chosen, setChosen] = useState<Backup | undefined>(undefined);

  async function readChosenFile(event: ChangeEvent<HTMLInputElement>): Promise<void> {
    const file = event.target.files?.[0];
    // An input fires no change event when the same file is picked again, so the value is cleared.
    // The file is taken first, because clearing also empties the list.
    event.target.value = '';
    if (file === undefined) return;
    const reading = readBackup(await file.text());
    if (!reading.ok) {
      setStage({ kind: 'refused', problem: reading.problem, details: reading.details });
      return;
    }
    setChosen(reading.backup);
    setStage({ kind: 'confirming', summary: backupSummary(reading.backup), note: missingCategoryNote(reading.expensesWithoutCategory) });
  }

  async function restoreChosen(): Promise<void> {
    if (chosen === undefined) return;
    setStage({ kind: 'restoring' });
    try {
      const outcome = await restoreBackup(await openedUserData(), restoreJournal(), chosen, appVersion, new Date());
      if (outcome.restored) {
        // A full page load drops all state held in memory, and start-up then takes the "restored"
        // notice from the journal. Using replace keeps the current page out of the history.
        window.location.replace(import.meta.env.BASE_URL);
        return;
      }
      // A returned failure means the rollback worked, hence not fatal; a thrown one is recorded as
      // fatal below.
      recordError(outcome.error, { fatal: false });
      setStage({ kind: 'failed', message: `Velk could not store the backup, so your data was left as it was. ${reasonOf(outcome.error)}` });
    } catch (error) {
      recordError(error, { fatal: true });
      // Besides RestoreUnfinishedError, restoreBackup throws only before it first changes the
      // boxes, while it is still writing the journal.
      const message =
        error instanceof RestoreUnfinishedError
          ? `${error.message} Close Velk and open it again: it finishes or undoes the restore when it starts.`
          : `The restore could not start, and nothing was changed. ${reasonOf(error)}`;
      setStage({ kind: 'failed', message });
    } finally {
      // Runs on success and failure alike, so another attempt starts with choosing a file again.
      setChosen(undefined);
    }
  }

  function close(): void {
    setStage({ kind: 'idle' });
    setChosen(undefined);
  }

  return {
    chooseFile: () => input.current?.click(),
    elements: (
      <>
        <input
          ref={input}
          type="file"
          accept="application/json,.json"
          hidden
          aria-hidden="true"
          tabIndex={-1}
          onChange={(event) => {
            // A file that is read but not accepted is handled inside readChosenFile; this catches
            // a rejection, such as file.text() failing.
            readChosenFile(event).catch((error: unknown) => {
              recordError(error, { fatal: false });
              setStage({ kind: 'refused', problem: `The file could not be read: ${reasonOf(error)}`, details: [] });
            });
          }}
        />
        <RestoreDialogs stage={stage} onConfirm={() => void restoreChosen()} onClose={close} />
      </>
    ),
  };
}
