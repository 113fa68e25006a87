import { Expense } from './expense';
import { newestOf, sortNewestFirst } from './expense-order';
import type { WriteFailureHandler } from '../../lib/write-failure';
import { expensesBoxName } from '../../store/record-boxes';
import { RecordProvider } from '../../store/record-provider';

/**
 * The expenses as screens read and change them. Every read goes to the box
 * "expenses"; every change goes to it at once, without waiting for the file,
 * and is then announced once to the subscribers.
 */
export class ExpenseProvider extends RecordProvider<Expense> {
  /** Every expense in the box's key order, listed once per change on first demand; undefined until then. */
  private listed: readonly Expense[] | undefined;
  /** Every expense newest first, sorted once per change on first demand; undefined until then. */
  private ordered: readonly Expense[] | undefined;

  /** Fetches the already open box "expenses". */
  constructor(onWriteFailed: WriteFailureHandler) {
    super(expensesBoxName, Expense, onWriteFailed);
    // A write that did not come through this provider (or one the box took back) makes the order stale too.
    this.box.watch().subscribe(() => this.forgetLists());
  }

  /** A new list of all expenses, in the box's key order. */
  expenses(): Expense[] {
    return [...this.inKeyOrder()];
  }

  /** The box is walked once per change: the home page's total and its newest five read the same list. */
  private inKeyOrder(): readonly Expense[] {
    this.listed ??= [...this.box.values];
    return this.listed;
  }

  private forgetLists(): void {
    this.listed = undefined;
    this.ordered = undefined;
  }

  /**
   * All expenses newest first (by `date`, then by `createdAt`). The same list
   * is handed out until the next change, so it can serve as a memo key.
   */
  expensesNewestFirst(): readonly Expense[] {
    this.ordered ??= sortNewestFirst(this.inKeyOrder());
    return this.ordered;
  }

  /** The `count` newest expenses; at start-up without sorting all of them. */
  recentExpenses(count: number): Expense[] {
    return this.ordered?.slice(0, count) ?? newestOf(this.inKeyOrder(), count);
  }

  addExpense(title: string, amount: number, category: string, date: Date): void {
    const id = crypto.randomUUID();
    const expense = new Expense({ id, title, category, amount, date, createdAt: new Date() });
    this.write(this.box.put(id, expense), () => this.box.get(id) === expense);
    this.notifyListeners();
  }

  /** Replaces the expense stored under `id`, keeping its `createdAt`; does nothing when there is none. */
  updateExpense(id: string, title: string, amount: number, category: string, date: Date): void {
    const stored = this.box.get(id);
    if (stored === undefined) return;
    const expense = new Expense({ id: stored.id, title, category, amount, date, createdAt: stored.createdAt });
    this.write(this.box.put(id, expense), () => this.box.get(id) === expense);
    this.notifyListeners();
  }

  /** Removes the expense stored under `id`; subscribers are told even when there was none. */
  deleteExpense(id: string): void {
    this.write(this.box.delete(id), () => !this.box.containsKey(id));
    this.notifyListeners();
  }

  /** Puts a deleted expense back as it was: same id, fields and dates. */
  restoreExpense(expense: Expense): void {
    this.write(this.box.put(expense.id, expense), () => this.box.get(expense.id) === expense);
    this.notifyListeners();
  }

  protected override notifyListeners(): void {
    this.forgetLists();
    super.notifyListeners();
  }

  /**
   * Puts the expenses of `ids` into the category `category`, as one write, and
   * resolves once it has ended to whether the box holds the change. Each keeps
   * everything else, `createdAt` included.
   */
  moveExpenses(ids: readonly string[], category: string): Promise<boolean> {
    const moved = new Map<string, Expense>();
    for (const id of ids) {
      const stored = this.box.get(id);
      if (stored !== undefined) moved.set(id, new Expense({ ...stored, category }));
    }
    const stored = this.settle(this.box.putAll(moved), () => [...moved].every(([id, expense]) => this.box.get(id) === expense));
    this.notifyListeners();
    return stored;
  }

  /** Removes the expenses of `ids`, as one write, and resolves once it has ended to whether they are gone. */
  deleteExpenses(ids: readonly string[]): Promise<boolean> {
    const deleted = this.settle(this.box.deleteAll(ids), () => ids.every((id) => !this.box.containsKey(id)));
    this.notifyListeners();
    return deleted;
  }
}
