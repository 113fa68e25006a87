import { newestOf, sortNewestFirst } from './expense-order';
import { Expense } from '../../records/expense';
import type { ProviderKey } from '../../store/provider-registry';
import { RecordProvider } from '../../store/record-provider';

/**
 * The expenses as screens read and change them, over the box "expenses".
 * Every change goes to the box at once, without waiting for the file.
 */
export class ExpenseProvider extends RecordProvider<Expense> {
  /** Every expense newest first, sorted once per change on first demand; undefined until then. */
  private ordered: readonly Expense[] | undefined;

  /**
   * All expenses in the box's key order. The box is walked once per change:
   * the home page's total and its newest five read the same list.
   */
  expenses(): readonly Expense[] {
    return this.records();
  }

  protected override forgetLists(): void {
    super.forgetLists();
    this.ordered = undefined;
  }

  /**
   * All expenses newest first (by `date`, then by `createdAt`). The same list
   * is handed out until the next change, so it can serve as a memo key.
   */
  expensesNewestFirst(): readonly Expense[] {
    this.ordered ??= sortNewestFirst(this.records());
    return this.ordered;
  }

  /** The `count` newest expenses; at start-up without sorting all of them. */
  recentExpenses(count: number): Expense[] {
    return this.ordered?.slice(0, count) ?? newestOf(this.records(), count);
  }

  addExpense(title: string, amount: number, category: string, date: Date): void {
    const id = crypto.randomUUID();
    this.write(this.box.put(id, new Expense({ id, title, category, amount, date, createdAt: new Date() })));
  }

  /**
   * Replaces the expense stored under `id`, keeping its `createdAt` and the receipt it was imported from;
   * does nothing when there is none.
   */
  updateExpense(id: string, title: string, amount: number, category: string, date: Date): void {
    const stored = this.box.get(id);
    if (stored === undefined) return;
    this.write(this.box.put(id, new Expense({ ...stored, title, category, amount, date })));
  }

  /** Removes the expense stored under `id`, if there is one. */
  deleteExpense(id: string): void {
    this.write(this.box.delete(id));
  }

  /** Puts a deleted expense back as it was: same id, fields and dates. */
  restoreExpense(expense: Expense): void {
    this.write(this.box.put(expense.id, expense));
  }

  /**
   * Puts the expenses of `ids` into the category `category`, as one write, and
   * resolves once it has ended to whether it was stored. Each keeps
   * everything else, `createdAt` included.
   */
  moveExpenses(ids: readonly string[], category: string): Promise<boolean> {
    return this.putExpenses(
      ids.flatMap((id) => {
        const stored = this.box.get(id);
        return stored === undefined ? [] : [new Expense({ ...stored, category })];
      }),
    );
  }

  /**
   * Stores the expenses, new ones or replacing those of the same ids, as one
   * write, and resolves once it has ended to whether they were stored.
   */
  putExpenses(expenses: readonly Expense[]): Promise<boolean> {
    return this.settle(this.box.putAll(new Map(expenses.map((expense) => [expense.id, expense]))));
  }

  /** Removes the expenses of `ids`, as one write, and resolves once it has ended to whether they are gone. */
  deleteExpenses(ids: readonly string[]): Promise<boolean> {
    return this.settle(this.box.deleteAll(ids));
  }
}

/** The one expense provider of the app, over the box "expenses". */
export const expenseProviderKey: ProviderKey<ExpenseProvider> = {
  make: (boxes, onWriteFailed) => new ExpenseProvider(boxes.expenses, onWriteFailed),
};
