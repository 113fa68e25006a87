import { Tolm, type Box } from 'tolm';
import { BudgetCategory } from '../models/budget-category';
import { ChangeNotifying } from './change-notifying';
import { watchWrite, type WriteFailureHandler } from './write-failure';

export const budgetCategoriesBoxName = 'budget_categories';

/**
 * The budget categories as screens read and add them, over the box
 * "budget_categories"; changes are written at once and announced once.
 */
export class BudgetCategoryProvider extends ChangeNotifying {
  private readonly box: Box<BudgetCategory>;

  /** Fetches the already open box "budget_categories". */
  constructor(private readonly onWriteFailed: WriteFailureHandler) {
    super();
    this.box = Tolm.box(budgetCategoriesBoxName, BudgetCategory);
  }

  /** A new list of all categories, in the box's key order. */
  categories(): BudgetCategory[] {
    return [...this.box.values];
  }

  addCategory(name: string, plannedAmount?: number): void {
    const id = crypto.randomUUID();
    const category = new BudgetCategory({ id, name, plannedAmount, createdAt: new Date() });
    watchWrite(this.box.put(id, category), () => this.box.get(id) === category, () => this.notifyListeners(), this.onWriteFailed);
    this.notifyListeners();
  }
}
