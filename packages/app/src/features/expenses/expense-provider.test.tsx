/*
 * Runs the expense provider on a real tolm box over an in-memory file system, whose writes and
 * renames can be made to fail. The first group calls the provider directly, the second through
 * React components and the hooks. A change goes through three stages that the tests wait for
 * separately: the provider shows it at once, listeners hear of it a moment later, and the file
 * write ends last. A failed write then takes the change back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Tolm } from 'tolm';
import { InjectedFaultError, type MemoryFileSystem } from 'tolm/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BudgetCategory } from '../../records/budget-category';
import { Expense } from '../../records/expense';
import { renderWithProviders } from '../../testing/render-app';
import { openTestStore, testBoxes } from '../../testing/test-store';
import { writeFailureText } from '../../store/WriteFailureMessage';
import { BudgetCategoryProvider, useBudgetCategoryProvider } from '../categories';
import { ExpenseProvider, expenseProviderKey } from './expense-provider';
import { useExpenseProvider } from './use-expense-provider';

const food = new BudgetCategory({ id: 'c-food', name: 'Food', plannedAmount: 5000, createdAt: new Date(2024, 0, 1) });
/**
 * Months count from 0, so this is 2 May 2024. The other dates here are chosen to fall before or
 * after it.
 */
const stored = new Expense({
  id: 'e-1',
  title: 'Lunch',
  category: 'c-food',
  amount: 450,
  date: new Date(2024, 4, 2),
  createdAt: new Date(2024, 4, 2, 13, 5),
});

/**
 * Counts from the moment of subscribing. It hands back a function, not a number, so that each call
 * reads the current count.
 */
function watch(provider: ExpenseProvider): { readonly count: () => number } {
  let calls = 0;
  provider.subscribe(() => calls++);
  return { count: () => calls };
}

/** Lets the box's pending file writes finish. */
const writesSettle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the change events of the writes just made arrive; they come a moment after the write, not within it. */
const changesArrive = () => Promise.resolve();

describe('ExpenseProvider', () => {
  let failures: unknown[];
  let provider: ExpenseProvider;
  let fileSystem: MemoryFileSystem;

  // The provider is built on the box of the store just opened, so a test that opens another store
  // has to build another provider as well.
  beforeEach(async () => {
    fileSystem = await openTestStore({ categories: [food], expenses: [stored] });
    failures = [];
    provider = new ExpenseProvider(testBoxes().expenses, (error) => failures.push(error));
  });

  it('shows a new expense at once, with a fresh id and creation time each time, notifying once per add', async () => {
    const listener = watch(provider);
    const date = new Date(2024, 4, 3);
    // The earliest creation time the new expenses may carry.
    const before = Date.now();
    provider.addExpense('Tea', 50, 'c-food', date);
    // The same values twice: an id made from the content would come out equal.
    provider.addExpense('Tea', 50, 'c-food', date);

    const added = provider.expenses().filter((expense) => expense.title === 'Tea');
    expect(added).toHaveLength(2);
    expect(added[0].id).not.toBe(added[1].id);
    for (const expense of added) {
      // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
      // 9, a or b.
      expect(expense.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(expense).toMatchObject({ amount: 50, category: 'c-food', date });
      expect(expense.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    }
    await changesArrive();
    // Two adds in a row, with no wait between them, are still announced separately.
    expect(listener.count()).toBe(2);
  });

  it('replaces a stored expense but keeps its id and createdAt', async () => {
    const listener = watch(provider);
    provider.updateExpense('e-1', 'Dinner', 900, 'c-other', new Date(2024, 4, 9));
    // Comparing the whole list also shows that the update added no second record.
    expect(provider.expenses()).toEqual([
      new Expense({
        id: 'e-1',
        title: 'Dinner',
        category: 'c-other',
        amount: 900,
        date: new Date(2024, 4, 9),
        createdAt: stored.createdAt,
      }),
    ]);
    await changesArrive();
    expect(listener.count()).toBe(1);
  });

  it('stores imported expenses in one write, and an edit keeps the receipt each came from', async () => {
    const date = new Date(2025, 10, 18, 14, 15);
    // Both expenses come from one receipt and share its code; only `receiptKind` tells the payment
    // from its charge.
    const imported = { category: 'c-food', date, createdAt: date, receiptCode: 'TKI1ABC2DE' };
    const written = provider.putExpenses([
      new Expense({ ...imported, id: 'e-2', title: 'Jane Wanjiku', amount: 2500, receiptKind: 'sent' }),
      new Expense({ ...imported, id: 'e-3', title: 'M-Pesa charges: Jane Wanjiku', amount: 28, receiptKind: 'transaction-cost' }),
    ]);
    await expect(written).resolves.toBe(true);
    const payment = provider.expenses().find((expense) => expense.receiptKind === 'sent');
    expect(payment).toMatchObject({ title: 'Jane Wanjiku', amount: 2500, receiptCode: 'TKI1ABC2DE' });
    // `updateExpense` takes no receipt values, so the new record can only get them from the stored
    // one. The empty id merely satisfies the type: without a payment the check above has already
    // failed.
    provider.updateExpense(payment?.id ?? '', 'Jane', 2400, 'c-food', date);
    expect(provider.expenses().find((expense) => expense.id === payment?.id)).toMatchObject({
      title: 'Jane',
      receiptCode: 'TKI1ABC2DE',
      receiptKind: 'sent',
    });
  });

  it('leaves everything alone and tells nobody when the expense to update is not stored', async () => {
    const listener = watch(provider);
    provider.updateExpense('missing', 'Dinner', 900, 'c-food', new Date());
    // Waits past the moment a change event would arrive, so that a count of 0 means none was sent.
    await writesSettle();
    expect(provider.expenses()).toEqual([stored]);
    expect(listener.count()).toBe(0);
  });

  it('deletes an expense; deleting an id not stored changes nothing and tells nobody', async () => {
    const listener = watch(provider);
    provider.deleteExpense('missing');
    expect(provider.expenses()).toEqual([stored]);
    // Without this wait the count would be 0 even if a notification were on its way.
    await changesArrive();
    expect(listener.count()).toBe(0);
    provider.deleteExpense('e-1');
    expect(provider.expenses()).toEqual([]);
    await changesArrive();
    expect(listener.count()).toBe(1);
  });

  it('hands out one list per change, which nobody can change', () => {
    const listed = provider.expenses();
    // The same object, not just an equal one, so that callers can use the list as a memo
    // dependency.
    expect(provider.expenses()).toBe(listed);
    // The cast gets past the readonly type; the list itself refuses the change at run time.
    expect(() => (listed as Expense[]).pop()).toThrow(TypeError);
    expect(provider.expenses()).toEqual([stored]);
  });

  it('stores what it shows: the records read back from the file after reopening', async () => {
    // The 7 milliseconds show that a date survives the file without being rounded to seconds.
    provider.addExpense('Bus', 120, 'c-food', new Date(2024, 4, 5, 0, 0, 0, 7));
    provider.deleteExpense('e-1');
    const shown = provider.expenses();
    await writesSettle();
    // Opens the same files again without seeding records, so what is listed next was read from
    // them.
    await openTestStore({}, fileSystem);
    expect(new ExpenseProvider(testBoxes().expenses, () => undefined).expenses()).toEqual(shown);
    expect(failures).toEqual([]);
  });

  it('shows the change again as gone and reports it lost when the file write fails', async () => {
    const listener = watch(provider);
    fileSystem.failNextWrites(1);
    provider.addExpense('Bus', 120, 'c-food', new Date());
    // The write is bound to fail, yet the expense is listed until the failure is known.
    expect(provider.expenses()).toHaveLength(2);
    await changesArrive();
    expect(listener.count()).toBe(1);

    await waitFor(() => expect(failures).toHaveLength(1));
    expect(provider.expenses()).toEqual([stored]);
    // Once for the add and once for taking it back.
    expect(listener.count()).toBe(2);
  });

  it('takes a compaction that fails after a stored change for no write failure: every change stays, announced once', async () => {
    // Padded ids, "e-00" to "e-79", sort as text in the order of their numbers, so the remaining
    // ones can be compared with a slice of `many`.
    const many = Array.from({ length: 80 }, (_, index) => new Expense({ ...stored, id: `e-${String(index).padStart(2, '0')}` }));
    fileSystem = await openTestStore({ expenses: many });
    provider = new ExpenseProvider(testBoxes().expenses, (error) => failures.push(error));
    const listener = watch(provider);
    // Enough deletions make the box compact its file; that compaction fails, after the deletion was stored.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only a rename fails, not a write, so the deletions themselves are stored.
    fileSystem.failNextRenames(1);
    for (const expense of many.slice(0, 70)) {
      provider.deleteExpense(expense.id);
      // Each deletion finishes before the next begins.
      await writesSettle();
    }
    expect(failures).toEqual([]);
    // Without a listener of its own the engine prints the failure, so that it is not lost; the compaction's code loads first.
    await waitFor(() =>
      expect(consoleError.mock.calls).toEqual([
        [expect.stringMatching(/^Could not compact the box "expenses"/), expect.any(InjectedFaultError)],
      ]),
    );
    // One per deletion; the failed compaction adds none and takes none back.
    expect(listener.count()).toBe(70);
    expect(provider.expenses()).toEqual(many.slice(70));
    // The file left by the failed compaction still opens and holds the last ten expenses.
    await openTestStore({}, fileSystem);
    expect(new ExpenseProvider(testBoxes().expenses, () => undefined).expenses()).toEqual(many.slice(70));
  });

  it('keeps its newest-first list until a change, and follows every kind of change, also one the box takes back', async () => {
    const newestFirst = () => provider.expensesNewestFirst().map(({ title }) => title);
    const first = provider.expensesNewestFirst();
    expect(provider.expensesNewestFirst()).toBe(first);

    provider.addExpense('Older', 10, 'c-food', new Date(2024, 4, 1));
    provider.addExpense('Newer', 10, 'c-food', new Date(2024, 4, 9));
    expect(newestFirst()).toEqual(['Newer', 'Lunch', 'Older']);
    expect(provider.recentExpenses(2).map(({ title }) => title)).toEqual(['Newer', 'Lunch']);
    // Moves the expense from 2 May to 30 April, behind "Older" of 1 May, so the kept list has to
    // be sorted anew.
    provider.updateExpense('e-1', 'Lunch', 450, 'c-food', new Date(2024, 3, 30));
    expect(newestFirst()).toEqual(['Newer', 'Older', 'Lunch']);
    const newer = provider.expensesNewestFirst()[0];
    provider.deleteExpense(newer.id);
    expect(newestFirst()).toEqual(['Older', 'Lunch']);
    provider.restoreExpense(newer);
    expect(newestFirst()).toEqual(['Newer', 'Older', 'Lunch']);

    // Lets the earlier writes end first; otherwise the injected failure could hit one of them
    // instead of the deletion below.
    await writesSettle();
    fileSystem.failNextWrites(1);
    provider.deleteExpense(newer.id);
    expect(newestFirst()).toEqual(['Older', 'Lunch']);
    await waitFor(() => expect(failures).toHaveLength(1));
    expect(newestFirst()).toEqual(['Newer', 'Older', 'Lunch']);
  });

  it('lists the box once per change, and follows a write made straight to the box once its change event arrives', async () => {
    const titles = () => provider.expenses().map(({ title }) => title);
    provider.addExpense('Tea', 10, 'c-food', new Date(2024, 4, 1));
    // Reading here makes the provider list the box before the direct write, which then has to
    // replace that list.
    expect(titles()).toHaveLength(2);
    const direct = new Expense({ ...stored, id: 'e-0', title: 'Straight to the box' });
    // Goes round the provider, which can learn of this write only from the box's change event.
    void Tolm.box('expenses', Expense).put(direct.id, direct);
    await writesSettle();
    expect(titles()).toContain('Straight to the box');
    // Asking for more than there are gives all three.
    expect(provider.recentExpenses(5)).toHaveLength(3);
  });

  it('puts a deleted expense back exactly as it was stored, also in the file', async () => {
    const listener = watch(provider);
    provider.deleteExpense('e-1');
    // Restored without waiting for the deletion's write, so both changes are under way together.
    provider.restoreExpense(stored);
    expect(provider.expenses()).toEqual([stored]);
    await changesArrive();
    expect(listener.count()).toBe(2);
    await writesSettle();
    await openTestStore({}, fileSystem);
    expect(new ExpenseProvider(testBoxes().expenses, () => undefined).expenses()).toEqual([stored]);
  });

  it('names the category of an expense, or "Unknown" when no category has its id', () => {
    const categories = new BudgetCategoryProvider(testBoxes().categories, () => undefined);
    expect(stored.getCategoryName(categories)).toBe('Food');
    // A copy whose category id matches no stored category.
    expect(new Expense({ ...stored, category: 'c-gone' }).getCategoryName(categories)).toBe('Unknown');
  });
});

describe('provider hooks', () => {
  // Gives `console.error` back after a test that silenced it.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Holds no state and subscribes to nothing, so a change does not render both children through
  // their parent.
  function Counters({ renders }: { renders: Record<string, number> }) {
    return (
      <>
        <Listening renders={renders} />
        <NotListening renders={renders} />
      </>
    );
  }
  function Listening({ renders }: { renders: Record<string, number> }) {
    const expenses = useExpenseProvider();
    renders.listening++;
    return <p>{expenses.expenses().length} expenses</p>;
  }
  // Makes the change itself, yet must not render again because of it.
  function NotListening({ renders }: { renders: Record<string, number> }) {
    const expenses = useExpenseProvider({ listen: false });
    useBudgetCategoryProvider({ listen: false });
    renders.notListening++;
    return <button onClick={() => expenses.addExpense('Tea', 50, 'c-food', new Date())}>Add</button>;
  }

  it('rebuilds a listening caller on every change and leaves a non-listening one alone', async () => {
    const renders = { listening: 0, notListening: 0 };
    const app = await renderWithProviders(<Counters renders={renders} />, { expenses: [stored] });
    expect(screen.getByText('1 expenses')).toBeTruthy();
    // A copy, as the components go on counting in the same object.
    const before = { ...renders };

    // The async form lets the change event arrive and the rendering finish before the checks.
    await act(async () => screen.getByRole('button', { name: 'Add' }).click());
    expect(screen.getByText('2 expenses')).toBeTruthy();
    expect(renders.listening).toBeGreaterThan(before.listening);
    expect(renders.notListening).toBe(before.notListening);
    // Looking the provider up twice gives the same instance.
    expect(app.providers.provider(expenseProviderKey)).toBe(app.providers.provider(expenseProviderKey));
  });

  it('tells the user that a change could not be saved, and records it as fatal', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await renderWithProviders(<Counters renders={{ listening: 0, notListening: 0 }} />, { expenses: [stored] });
    // Set after rendering, so that the failure is left for the add.
    app.fileSystem.failNextWrites(1);

    // The synchronous form returns before the write fails, so the next line still sees both
    // expenses.
    act(() => screen.getByRole('button', { name: 'Add' }).click());
    expect(app.providers.provider(expenseProviderKey).expenses()).toHaveLength(2);

    expect(await screen.findByText(writeFailureText)).toBeTruthy();
    expect(screen.getByText('1 expenses')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Fatal error:', expect.any(Error));
  });
});
