import type { Box } from 'tolm';
import type { Backup } from './backup-format';
import { readBackup } from './backup-reader';
import { writeBackup } from './backup-writer';
import { applySnapshot, holdsUserData, takeSnapshot, type UserData } from './data-snapshot';
import { PreferenceKeys } from '../../platform/preference-keys';
import { recordError } from '../../platform/crash-reporting';
import { storedDate } from '../../platform/stored-date';
import { JournalEntry as Entry, type KeptFor, type RestoreNotice } from './restore-journal-entries';

/*
 * A restore switches two boxes and the profile preferences, which no single
 * write can do together. The journal box makes it all-or-nothing:
 *
 * 1. The phone's current data ("kept", a backup of its own) and the backup to
 *    restore ("incoming") are written to the journal and acknowledged.
 * 2. Only then is the step "replacing" written, in a later write: a step in
 *    the journal means both texts before it are whole.
 * 3. The boxes and preferences are made to hold "incoming"; then the step is
 *    removed. Each part of that can be repeated.
 * 4. When that fails, the step becomes "rolling-back" and the boxes and
 *    preferences are made to hold "kept" again; then the step is removed.
 *
 * At the next start a step left in the journal is resolved before any screen
 * reads the data: "replacing" is finished (or rolled back when finishing
 * fails), "rolling-back" is finished. The kept data stays in the journal for
 * download until the next restore replaces it.
 */

type Step = 'replacing' | 'rolling-back';

/** The outcome of a restore the user asked for. */
export type RestoreOutcome = { readonly restored: true } | { readonly restored: false; readonly error: unknown };

/** The restore could neither finish nor roll back; the next start tries again. */
export class RestoreUnfinishedError extends Error {
  constructor(cause: unknown) {
    super(
      `Velk could not finish restoring the backup, nor put the previous data back: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
    this.name = 'RestoreUnfinishedError';
  }
}

function text(journal: Box<unknown>, key: string): string | undefined {
  const value = journal.get(key);
  return typeof value === 'string' ? value : undefined;
}

function firstRunFlagText(data: UserData): string {
  const flag = data.preferences.getBool(PreferenceKeys.isFirstTimeUser);
  return flag === undefined ? 'absent' : String(flag);
}

function firstRunFlagOf(stored: string | undefined): boolean | undefined {
  return stored === 'true' ? true : stored === 'false' ? false : undefined;
}

function backupIn(journal: Box<unknown>, key: string): Backup {
  const reading = readBackup(text(journal, key) ?? '');
  if (!reading.ok) throw new Error(`The restore journal's "${key}" data cannot be read: ${reading.problem}`);
  return reading.backup;
}

async function rollBack(data: UserData, journal: Box<unknown>, notice: RestoreNotice | undefined): Promise<void> {
  await journal.put(Entry.step, 'rolling-back' satisfies Step);
  await applySnapshot(data, backupIn(journal, Entry.kept), firstRunFlagOf(text(journal, Entry.keptFirstTimeUser)));
  await finish(journal, notice);
}

/** `incoming` is the journal's, read again, unless the caller holds the backup it wrote there. */
async function rollForward(
  data: UserData,
  journal: Box<unknown>,
  notice: RestoreNotice,
  incoming: Backup = backupIn(journal, Entry.incoming),
): Promise<void> {
  // A restored backup means onboarding is done: the phone opens at home.
  await applySnapshot(data, incoming, false);
  await finish(journal, notice);
}

/** The notice goes in before the step goes out, so a finished restore always has its notice; it stays until it is read. */
async function finish(journal: Box<unknown>, notice: RestoreNotice | undefined): Promise<void> {
  if (notice !== undefined) await journal.put(Entry.notice, notice);
  await journal.deleteAll([Entry.step, Entry.incoming]);
  // Replaced texts stay in the file until it is compacted, and every start reads the file: rewrite it now.
  // The restore itself is done, so a failed compaction is only reported (the engine tries again later).
  await journal.compact().catch((error: unknown) => recordError(error, { fatal: false }));
}

/**
 * Replaces all of the phone's data by `backup`, keeping the current data in
 * the journal first. A failure rolls back to the kept data and is returned;
 * when the rollback fails too, {@link RestoreUnfinishedError} is thrown and
 * the next start resolves the journal.
 */
export async function restoreBackup(
  data: UserData,
  journal: Box<unknown>,
  backup: Backup,
  appVersion: string,
  now: Date,
): Promise<RestoreOutcome> {
  const current = takeSnapshot(data);
  const kept = writeBackup({ ...current, appVersion, exportedAt: now });
  await journal.deleteAll([Entry.notice]);
  await journal.putAll(
    new Map([
      [Entry.kept, kept],
      [Entry.keptAt, String(now.getTime())],
      [Entry.keptFirstTimeUser, firstRunFlagText(data)],
      [Entry.keptHoldsData, String(holdsUserData(current))],
      [Entry.keptFor, 'restoring' satisfies KeptFor],
      [Entry.incoming, writeBackup(backup)],
    ]),
  );
  await journal.put(Entry.step, 'replacing' satisfies Step);
  try {
    await rollForward(data, journal, 'restored', backup);
  } catch (error) {
    try {
      // Noted for the next start too: the app may be closed before the failure is shown.
      await rollBack(data, journal, 'not-restored');
    } catch (rollbackError) {
      throw new RestoreUnfinishedError(rollbackError);
    }
    return { restored: false, error };
  }
  return { restored: true };
}

/**
 * Resolves a restore left unfinished by a closed tab, a crash or a failed
 * write: "replacing" is finished, or rolled back when finishing fails;
 * "rolling-back" is finished. Throws {@link RestoreUnfinishedError} when
 * neither works, leaving the journal for the next start.
 */
export async function resolveUnfinishedRestore(data: UserData, journal: Box<unknown>): Promise<void> {
  const step = text(journal, Entry.step);
  if (step === undefined) return;
  if (step === 'replacing') {
    try {
      await rollForward(data, journal, 'finished');
      return;
    } catch (error) {
      // Rolled back below; the user is told so, and the cause is reported.
      recordError(error, { fatal: false });
    }
  }
  try {
    await rollBack(data, journal, 'rolled-back');
  } catch (error) {
    throw new RestoreUnfinishedError(error);
  }
}

/**
 * Keeps the phone's data in the journal, as a restore keeps it, before something else replaces it (joining a
 * household): one write, so the kept data is whole or the earlier kept data is still there. It stays downloadable
 * until the next restore or join replaces it.
 */
export async function keepCurrentData(
  data: UserData,
  journal: Box<unknown>,
  keptFor: KeptFor,
  appVersion: string,
  now: Date,
): Promise<void> {
  const current = takeSnapshot(data);
  await journal.putAll(
    new Map([
      [Entry.kept, writeBackup({ ...current, appVersion, exportedAt: now })],
      [Entry.keptAt, String(now.getTime())],
      [Entry.keptFirstTimeUser, firstRunFlagText(data)],
      [Entry.keptHoldsData, String(holdsUserData(current))],
      [Entry.keptFor, keptFor],
    ]),
  );
}

/** Makes the phone hold the kept data again (an interrupted join undone); can be repeated. */
export async function putKeptDataBack(data: UserData, journal: Box<unknown>): Promise<void> {
  await applySnapshot(data, backupIn(journal, Entry.kept), firstRunFlagOf(text(journal, Entry.keptFirstTimeUser)));
}

/**
 * The data a restore replaced, as a backup file's text, with when it was kept (undefined when that
 * time cannot be read: the data stays downloadable all the same); only when it held anything.
 */
export function keptData(
  journal: Box<unknown>,
): { readonly text: string; readonly keptAt: Date | undefined; readonly keptFor: KeptFor } | undefined {
  const kept = text(journal, Entry.kept);
  if (kept === undefined) return undefined;
  const reading = readBackup(kept);
  if (!reading.ok || !holdsUserData(reading.backup)) return undefined;
  const keptAt = text(journal, Entry.keptAt);
  // Number() would read an empty or blank text as 0, the first of January 1970.
  return {
    text: kept,
    keptAt: storedDate(keptAt === undefined || keptAt.trim() === '' ? undefined : Number(keptAt)),
    keptFor: journal.get(Entry.keptFor) === 'joining' ? 'joining' : 'restoring',
  };
}
