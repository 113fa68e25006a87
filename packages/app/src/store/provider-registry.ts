import { recordError } from '../platform/crash-reporting';
import { BudgetCategoryProvider } from '../features/categories/budget-category-provider';
import { ExpenseProvider } from '../features/expenses/expense-provider';
import type { WriteFailureHandler } from '../lib/write-failure';

/** Told of a change that the screens showed but that could not be stored. */
export type LostChangeListener = (error: unknown) => void;

/**
 * Holds the app's two providers, each made the first time it is asked for. A
 * failed write is recorded as fatal; when it lost its change, the write-failure
 * listeners are told (the app root shows a message for it).
 */
export class ProviderRegistry {
  private budgetCategories: BudgetCategoryProvider | undefined;
  private expenses: ExpenseProvider | undefined;
  private readonly failureListeners = new Set<LostChangeListener>();

  private readonly onWriteFailed: WriteFailureHandler = (error, changeLost) => {
    recordError(error, { fatal: true });
    if (!changeLost) return;
    for (const listener of [...this.failureListeners]) listener(error);
  };

  budgetCategoryProvider(): BudgetCategoryProvider {
    this.budgetCategories ??= new BudgetCategoryProvider(this.onWriteFailed);
    return this.budgetCategories;
  }

  expenseProvider(): ExpenseProvider {
    this.expenses ??= new ExpenseProvider(this.onWriteFailed);
    return this.expenses;
  }

  /** `listener` is told of every change that a failed write has taken back. */
  subscribeWriteFailures = (listener: LostChangeListener): (() => void) => {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  };
}
