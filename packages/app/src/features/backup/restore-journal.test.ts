/*
 * Runs restores against an in-memory file system that can fail chosen writes or lose power, then
 * restarts the phone on the files that were left. The tests check that the phone ends up with all
 * of its old data or all of the backup, that no step stays in the journal, and that the right
 * notice waits for the user. Phones are built by freshPhone and restarted by startPhone; snapshots
 * taken from the boxes and preferences are compared with the two fixtures, current and incoming.
 */
import { Tolm, type Box } from 'tolm';
import { InjectedFaultError, MemoryFileSystem } from 'tolm/testing';
import { describe, expect, it, vi } from 'vitest';
import { BudgetCategory } from '../../records/budget-category';
import { Expense } from '../../records/expense';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { openTestStore, testBoxes } from '../../testing/test-store';
import { reloadPreferences, seedPreferences } from '../../testing/test-preferences';
import type { Backup, DataSnapshot } from './backup-format';
import { readBackup } from './backup-reader';
import { takeSnapshot, type UserData } from './data-snapshot';
import { keptData, resolveUnfinishedRestore, restoreBackup } from './restore-journal';
import { hasUnfinishedRestore, JournalEntry } from './restore-journal-entries';
import { acknowledgeRestoreNotice, pendingRestoreNotice } from './restore-start-up';
import { userDataIn } from './user-data';

/**
 * Months count from 0, so 11 is December: day(5) is 5 December 2026, 10:30 local time.
 */
const day = (date: number) => new Date(2026, 11, date, 10, 30);

/**
 * Differs from the incoming backup in each way a replacement must handle: e-old-1 has to be
 * deleted, e-shared has to be overwritten under the same id, the avatar has to be removed and the
 * theme has to be added. A rollback must undo all four.
 */
const current: DataSnapshot = {
  preferences: { userName: 'Amina', selectedAvatar: 'assets/avatars/woman.png', monthlyIncome: 5000 },
  categories: [
    { id: '[#00001]', name: 'Food', plannedAmount: 3000, createdAt: day(1) },
    { id: '[#00002]', name: 'Rent', plannedAmount: undefined, createdAt: day(1) },
  ],
  expenses: [
    { id: 'e-old-1', title: 'Lunch', category: '[#00001]', amount: 450, date: day(2), createdAt: day(2) },
    { id: 'e-shared', title: 'Flat', category: '[#00002]', amount: 20_000, date: day(3), createdAt: day(3) },
  ],
  recurringRules: [],
};

// Records in key order, as the boxes give them back.
const incoming: Backup = {
  appVersion: '0.1.0',
  exportedAt: day(10),
  preferences: { userName: 'Baraka', monthlyIncome: 80_000, themeMode: 'dark' },
  categories: [{ id: 'c-new', name: 'Transport', plannedAmount: 1.5, createdAt: day(4) }],
  expenses: [
    { id: 'e-new-2', title: 'Boda', category: 'c-new', amount: -0, date: day(6), createdAt: day(6) },
    { id: 'e-shared', title: 'Matatu MARKER-NEW', category: 'c-new', amount: 100, date: day(5), createdAt: day(5) },
  ],
  recurringRules: [
    {
      id: 'e-shared',
      title: 'Matatu',
      category: 'c-new',
      amount: 100,
      firstDay: '2026-12-05',
      interval: 'weekly',
      endDay: undefined,
      paused: false,
      addedThrough: '2026-12-05',
    },
  ],
};

/** The title of an incoming expense as its box frame holds it (length first), not as the journal's JSON does. */
const newExpenseFrameBytes = new Uint8Array([4, 17, 0, 0, 0, ...new TextEncoder().encode('Matatu MARKER-NEW')]);

/**
 * Drops the two fields that only a backup has, so the rest can be compared with what takeSnapshot
 * returns.
 */
const { appVersion: _version, exportedAt: _exportedAt, ...incomingData } = incoming;

/** A phone that holds `current`, restarted on the files of `fileSystem` (a machine after a crash). */
async function startPhone(fileSystem: MemoryFileSystem, contents?: DataSnapshot): Promise<{ data: UserData; journal: Box<unknown> }> {
  // A phone whose power was cut cannot close its boxes; the files are what counts.
  await Tolm.close().catch(() => undefined);
  // Without contents no records are passed in, so what the boxes hold comes from the files.
  // Recurring rules in contents are not passed on; this suits current, whose list is empty.
  await openTestStore(
    contents === undefined
      ? {}
      : {
          categories: contents.categories.map((fields) => new BudgetCategory(fields)),
          expenses: contents.expenses.map((fields) => new Expense(fields)),
        },
    fileSystem,
  );
  reloadPreferences();
  const boxes = testBoxes();
  return { data: await userDataIn(boxes), journal: boxes.restoreJournal };
}

/**
 * Whether a console.error call tells of a compaction of the journal that the power cut short: the engine's line,
 * or the app's report of it. Either way the box file stays whole.
 */
function tellsOfCutCompaction([first, error]: unknown[]): boolean {
  // The app's report arrives as the pair 'Error:' and the error, so the message is inside the
  // error; the engine's line carries the message as its first argument.
  const text = first === 'Error:' && error instanceof Error ? error.message : String(first);
  return text.startsWith('Could not compact the box "restore_journal"') && error instanceof Error;
}

/**
 * Each call builds its own file system, so a loop can damage one phone without affecting the next.
 * The preferences are seeded before the start because startPhone reloads them.
 */
async function freshPhone(): Promise<{ fileSystem: MemoryFileSystem; data: UserData; journal: Box<unknown> }> {
  const fileSystem = new MemoryFileSystem();
  seedPreferences({ ...current.preferences, [PreferenceKeys.isFirstTimeUser]: false });
  return { fileSystem, ...(await startPhone(fileSystem, current)) };
}

describe('restoreBackup', () => {
  it('replaces every record and the profile, and keeps the data it replaced', async () => {
    const { fileSystem, data, journal } = await freshPhone();
    await expect(restoreBackup(data, journal, incoming, '0.1.0', day(11))).resolves.toEqual({ restored: true });

    expect(takeSnapshot(data)).toEqual(incomingData);
    // A restore sets the first-run flag to false itself; it is not part of the backup.
    expect((await getPreferences()).getBool(PreferenceKeys.isFirstTimeUser)).toBe(false);
    const kept = keptData(journal);
    expect(kept?.keptAt).toEqual(day(11));
    const reading = readBackup(kept?.text ?? '');
    // When the kept text cannot be read this is false, which fails the comparison below. The
    // version and export time are left out because current has neither.
    expect(
      reading.ok && {
        preferences: reading.backup.preferences,
        categories: reading.backup.categories,
        expenses: reading.backup.expenses,
        recurringRules: reading.backup.recurringRules,
      },
    ).toEqual(current);
    expect(hasUnfinishedRestore(journal)).toBe(false);

    // A second restore leaves only its own texts in the journal's file, not those of the first.
    const journalBytes = () => fileSystem.getFile(journal.path)?.length ?? 0;
    // The second restore keeps the first one's data, so its texts differ a little in length, hence
    // the margin of a fifth. Without the compaction at the end of a restore the file would still
    // carry the first restore's texts as well.
    const afterFirst = journalBytes();
    await restoreBackup(data, journal, incoming, '0.1.0', day(12));
    expect(journalBytes()).toBeLessThan(afterFirst * 1.2);

    // The notice stays until it has been read, however often the app starts before that.
    const files = fileSystem.snapshot();
    // All the restarts below share these files, so the acknowledgement written in the second one
    // has to be seen by the third.
    const restarted = await startPhone(files);
    expect(pendingRestoreNotice(restarted.journal)).toEqual({ notice: 'restored', keptHoldsData: true });
    const again = await startPhone(files);
    expect(pendingRestoreNotice(again.journal)).toEqual({ notice: 'restored', keptHoldsData: true });
    await acknowledgeRestoreNotice(again.journal);
    expect(pendingRestoreNotice((await startPhone(files)).journal)).toBeUndefined();
  });

  it('puts every record back when a write fails part-way, leaves nothing to resolve, and notes that it did for the next start', async () => {
    const { fileSystem, data, journal } = await freshPhone();
    // The bytes match the title only in the form the expenses box writes it, so the journal is
    // still written in full. The failure therefore comes late: the categories are already replaced
    // and e-old-1 is already deleted. The rollback writes only old titles, so it succeeds while
    // the fault is still set.
    fileSystem.failWritesContaining(newExpenseFrameBytes);
    const outcome = await restoreBackup(data, journal, incoming, '0.1.0', day(11));
    expect(outcome.restored).toBe(false);
    expect(takeSnapshot(data)).toEqual(current);

    fileSystem.clearFaults();
    const restarted = await startPhone(fileSystem.snapshot());
    expect(takeSnapshot(restarted.data)).toEqual(current);
    expect(hasUnfinishedRestore(restarted.journal)).toBe(false);
    expect(pendingRestoreNotice(restarted.journal)).toEqual({ notice: 'not-restored', keptHoldsData: true });
  });

  it('leaves all of the old data or all of the new after a power cut at any step, once the next start has resolved it', async () => {
    // A torn last write is repaired when its box opens again, which the engine tells as an event, not a console line.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcomes = new Set<string>();
    // Each round lets one more file change through before the power goes, so the cut moves through
    // the whole restore. The loop ends with the first round that completes with the power still
    // on.
    for (let mutations = 0; ; mutations++) {
      const { fileSystem, data, journal } = await freshPhone();
      fileSystem.cutPowerAfter(mutations, { tornBytes: 7 });
      // Resolving is not enough to count as finished: a compaction that fails is only reported, so
      // a restore can resolve although the power went off during its last step.
      const finished = await restoreBackup(data, journal, incoming, '0.1.0', day(11)).then(
        () => !fileSystem.isPowerOff,
        () => false,
      );
      const restarted = await startPhone(fileSystem.snapshot());
      await resolveUnfinishedRestore(restarted.data, restarted.journal);
      const after = takeSnapshot(restarted.data);
      const notice = pendingRestoreNotice(restarted.journal);
      // The user name only picks which side to expect; the full comparison that follows catches a
      // mix of old and new data.
      const isNew = after.preferences.userName === incoming.preferences.userName;
      expect(after).toEqual(isNew ? incomingData : current);
      // The notice is 'restored' when the cut came after the step was removed, and 'finished' when
      // the next start had to complete the work. Old data means that no step had reached the
      // files, so there was nothing to resolve or to tell.
      if (isNew) expect(['restored', 'finished']).toContain(notice?.notice);
      else expect(notice).toBeUndefined();
      expect(hasUnfinishedRestore(restarted.journal)).toBe(false);
      outcomes.add(isNew ? 'new' : 'old');
      if (finished) break;
    }
    // Proves that cuts fell on both sides of the switch; otherwise the loop could pass having seen
    // only one kind of result.
    expect([...outcomes].sort()).toEqual(['new', 'old']);
    expect(logs).not.toHaveBeenCalled();
    expect(errors.mock.calls.filter((call) => !tellsOfCutCompaction(call))).toEqual([]);
  });

  it('rolls back at the next start when finishing the interrupted restore fails, and says so', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let interrupted = false;
    // Searches for the earliest cut that leaves a step in the journal, which is the state this
    // test needs, instead of fixing a number of writes that would change with the engine or the
    // restore code.
    for (let mutations = 0; !interrupted; mutations++) {
      const { fileSystem, data, journal } = await freshPhone();
      fileSystem.cutPowerAfter(mutations);
      await restoreBackup(data, journal, incoming, '0.1.0', day(11)).catch(() => undefined);
      const files = fileSystem.snapshot();
      const restarted = await startPhone(files);
      interrupted = hasUnfinishedRestore(restarted.journal);
      if (!interrupted) continue;

      // The fault is set on the files the restarted phone runs on, so finishing the restore fails
      // at the expenses and the start has to fall back to the kept data.
      files.failWritesContaining(newExpenseFrameBytes);
      await resolveUnfinishedRestore(restarted.data, restarted.journal);
      // Exactly one report over all rounds: the failure to finish, recorded before the rollback
      // begins. A failed compaction after the rollback would add a second one.
      expect(errors.mock.calls).toEqual([['Error:', expect.any(InjectedFaultError)]]);
      expect(takeSnapshot(restarted.data)).toEqual(current);
      expect(pendingRestoreNotice(restarted.journal)).toEqual({ notice: 'rolled-back', keptHoldsData: true });
      expect(hasUnfinishedRestore(restarted.journal)).toBe(false);
    }
  });
});

describe('keptData', () => {
  // The texts cover what is not a number, numbers beyond the range of a Date (8640000000000001 is
  // one millisecond past its end) and blank texts, which Number() would turn into a valid time.
  it.each(['NaN', '1e+300', '8640000000000001', '', ' ', 'soon'])(
    'keeps the data downloadable, without a day, when its time reads %j',
    async (keptAt) => {
      const { data, journal } = await freshPhone();
      await restoreBackup(data, journal, incoming, '0.1.0', day(11));
      // Overwrites the valid time only after the restore, which writes its own; the kept text
      // itself stays untouched and must still read as a backup.
      await journal.put(JournalEntry.keptAt, keptAt);
      const kept = keptData(journal);
      expect(kept?.keptAt).toBeUndefined();
      expect(readBackup(kept?.text ?? '').ok).toBe(true);
    },
  );
});
