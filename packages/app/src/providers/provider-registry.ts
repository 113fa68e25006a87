import { recordError } from '../platform/crash-reporting';
import { BudgetCategoryProvider } from './budget-category-provider';
import { ExpenseProvider } from './expense-provider';
import type { WriteFailureHandler } from './write-failure';

/**
 * Holds the app's two providers, each made the first time it is asked for. A
 * failed write is recorded as fatal and handed to the write-failure listeners
 * (the app root shows a message for it).
 */
export class ProviderRegistry {
  private budgetCategories: BudgetCategoryProvider | undefined;
  private expenses: ExpenseProvider | undefined;
  private readonly failureListeners = new Set<WriteFailureHandler>();

  private readonly onWriteFailed: WriteFailureHandler = (error) => {
    recordError(error, { fatal: true });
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

  subscribeWriteFailures = (listener: WriteFailureHandler): (() => void) => {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  };
}
