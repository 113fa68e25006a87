/*
 * Drives the store facade over an in-memory file system and checks how it keeps track of boxes by
 * name. Openings of one name share one result whatever the case of its letters, and a box counts
 * as open from its registration until its close. A failed opening leaves neither a registration
 * nor a lock, so a later call starts afresh. The remaining tests cover which root directory an
 * opening uses when init is called again, or when the platform supplies the directory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendManager } from '../src/backend/vm/backend-manager.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { registerPlatform } from '../src/fs/platform.js';
import { HOME, facadeOn } from './fixtures/boxes.js';

/**
 * These classes serve as value types to compare; no instance of them is stored. The type name
 * appears in the error of a mismatched opening.
 */
class BudgetCategory {
  static readonly typeName = 'BudgetCategory';
}
class Expense {
  static readonly typeName = 'Expense';
}

// The spy sits on the BackendManager prototype, which the tests share, so its call count must not
// outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the store facade', () => {
  it('opens a box once for two concurrent openings of one name, and finds it under any case', async () => {
    const fs = new MemoryFileSystem();
    const tolm = facadeOn(fs);
    // Without a mock implementation the spy calls through, so the boxes really open while the
    // calls are counted.
    const opened = vi.spyOn(BackendManager.prototype, 'open');
    // Both calls start before either resolves, so the second has to join the opening under way
    // instead of finding a registered box.
    const [first, second] = await Promise.all([tolm.openBox('Expenses', Expense), tolm.openBox('expenses', Expense)]);
    expect(first).toBe(second);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(tolm.box('EXPENSES', Expense)).toBe(first);
    expect(first.name).toBe('expenses');
    expect(fs.fileNames()).toEqual([`${HOME}/expenses.lock`, `${HOME}/expenses.tolm`]);
    expect(await tolm.openBox('expenses', Expense)).toBe(first);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('refuses a box opened for another value type with the type of the open box', async () => {
    const tolm = facadeOn(new MemoryFileSystem());
    const categories = await tolm.openBox('budget_categories', BudgetCategory);
    const message = 'The box "budget_categories" is already open and of type Box<BudgetCategory>.';
    expect(() => tolm.box('budget_categories', Expense)).toThrow(message);
    await expect(tolm.openBox('Budget_Categories', Expense)).rejects.toThrow(message);
    expect(categories.isOpen).toBe(true);
    // No box of this name was opened, so the lookup fails with the not-found message and not with
    // the type mismatch.
    expect(() => tolm.box('expenses', Expense)).toThrow('Box not found. Did you forget to call Tolm.openBox()?');
  });

  it('counts a box as open only from its registration until its close', async () => {
    const tolm = facadeOn(new MemoryFileSystem());
    // Not awaited on purpose: the two checks below run before the opening can register its box.
    const opening = tolm.openBox('b');
    expect(tolm.isBoxOpen('b')).toBe(false);
    expect(() => tolm.box('b')).toThrow('Box not found.');
    const box = await opening;
    expect(tolm.isBoxOpen('B')).toBe(true);
    await box.close();
    expect(tolm.isBoxOpen('b')).toBe(false);
    const again = await tolm.openBox('b');
    expect(again).not.toBe(box);
    // Closing the old box a second time must not unregister the new box that now has its name.
    await box.close();
    expect(tolm.isBoxOpen('b')).toBe(true);
  });

  it('opens a box again while its close is still releasing the lock', async () => {
    const tolm = facadeOn(new MemoryFileSystem());
    const box = await tolm.openBox('b');
    await box.put('k', 1);
    // Left pending so that the reopening overlaps the release of the lock. The reopening must wait
    // for that or it would find the file locked.
    const closing = box.close();
    const reopened = await tolm.openBox('b');
    await closing;
    expect(reopened).not.toBe(box);
    expect(reopened.get('k')).toBe(1);
  });

  it('refuses to open before init, leaving no trace', async () => {
    const tolm = new TolmImpl();
    await expect(tolm.openBox('b')).rejects.toThrow('You need to initialize Tolm or provide a path to store the box.');
    expect(tolm.isBoxOpen('b')).toBe(false);
  });

  it('shares a failed opening with the callers waiting for it, releases its lock, then tries afresh', async () => {
    class Thing {}
    // The adapter writes no fields, so reading gives a fresh Thing. Registered as 8, the type
    // shows up as typeId 40 in the error expected below.
    const thingAdapter = { typeId: 8, valueType: Thing, read: () => new Thing(), write: () => undefined };
    const fs = new MemoryFileSystem();
    const writer = facadeOn(fs);
    writer.registerAdapter(thingAdapter);
    await (await writer.openBox('c')).put('k', new Thing());
    // Releases the lock, so that the second facade fails on the unknown type and not on a locked
    // file.
    await writer.close();

    const tolm = facadeOn(fs);
    const failures = await Promise.allSettled([tolm.openBox('c'), tolm.openBox('c')]);
    expect(failures.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    const [first, second] = failures as PromiseRejectedResult[];
    // Being the same error object shows that both callers waited on one opening, not on two that
    // failed alike.
    expect(second.reason).toBe(first.reason);
    expect(String(first.reason)).toBe(
      'TolmError: Cannot open the box "c": the frame at byte offset 0 is intact but cannot be decoded ' +
        '(TolmError: Cannot read, unknown typeId: 40. Did you forget to register an adapter?). ' +
        'The file was left unchanged (undecodable frames: 1, intact records: 0); Tolm.setAsideUndecodableFrames("c") sets them aside, ' +
        'or "tolm salvage" recovers the rest into a new box.',
    );
    expect(tolm.isBoxOpen('c')).toBe(false);
    expect(fs.fileNames()).not.toContain(`${HOME}/c.lock`);

    // The failure was not remembered: once the adapter is known, the same facade opens the
    // untouched file.
    tolm.registerAdapter(thingAdapter);
    expect((await tolm.openBox('c')).get('k')).toBeInstanceOf(Thing);
  });

  it('keeps open boxes, and an opening under way, where they began after a second init; later ones use the new root', async () => {
    const fs = new MemoryFileSystem();
    const tolm = facadeOn(fs);
    const first = await tolm.openBox('one');
    // The trailing slash is dropped, as the path of the second box shows.
    tolm.init('/elsewhere/', { fileSystem: fs });
    expect(await tolm.openBox('one')).toBe(first);
    const second = await tolm.openBox('two');
    expect([first.path, second.path]).toEqual([`${HOME}/one.tolm`, '/elsewhere/two.tolm']);

    const other = new MemoryFileSystem();
    // Started before the next init and awaited after it, so it must keep the root and file system
    // it began with.
    const opening = tolm.openBox('three');
    tolm.init('/other', { fileSystem: other });
    expect((await opening).path).toBe('/elsewhere/three.tolm');
    expect(fs.fileNames()).toContain('/elsewhere/three.tolm');
  });

  it('roots itself in the registered platform documents directory', async () => {
    const fs = new MemoryFileSystem();
    registerPlatform({ fileSystem: fs, documentsDirectory: async () => '/documents' });
    const tolm = new TolmImpl();
    // No init call comes before this; the file system and the directory both come from the
    // registered platform.
    await tolm.initInAppDocuments();
    expect(tolm.homeDirectory).toBe('/documents');
    await (await tolm.openBox('b')).put('k', 1);
    expect(fs.fileNames()).toContain('/documents/b.tolm');
  });
});
