/*
 * Takes a real error from opening a damaged box in memory and pins what scrubMessage leaves of it:
 * the engine's wording stays, while box name, offset and counts become "…".
 */
import { TolmImpl } from 'tolm/internals';
import { MemoryFileSystem } from 'tolm/testing';
import { expect, it } from 'vitest';
import { scrubMessage } from '../platform/crash-report-scrub';
import { Expense } from '../records/expense';
import { registerRecordAdapters } from '../records/record-boxes';
import { frameOf } from '../testing/test-frames';

it('a box that fails to open on a record it cannot read is reported by the engine’s words, without the box’s name or counts', async () => {
  const fileSystem = new MemoryFileSystem();
  fileSystem.putFile('/documents/expenses.tolm', frameOf('y', [200, 1, 2, 3]));
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  registerRecordAdapters(store);
  // Both outcomes become a value, so an opening that succeeds yields undefined and fails the
  // instance check below.
  const error = await store.openBox('expenses', Expense).then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(Error);
  // The whole text is compared, so a change in the engine's wording shows up here as well as a
  // change in the scrubbing.
  expect(scrubMessage((error as Error).message)).toBe(
    'Cannot open the box …: the frame at byte offset … is intact but cannot be decoded (TolmError: Cannot read, unknown typeId: …. Did you forget to register an adapter?). ' +
      'The file was left unchanged (undecodable frames: …, intact records: …); Tolm.setAsideUndecodableFrames(…) sets them aside, ' +
      'or "tolm salvage" recovers the rest into a new box.',
  );
  // The quotes go together with the name.
  expect(scrubMessage('The box "expenses" is open; close it first.')).toBe('The box … is open; close it first.');
});
