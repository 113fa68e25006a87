import { Tolm, type Box } from 'tolm';
import { BudgetCategory } from './budget-category';
import { ChangeNotifying } from '../../lib/change-notifying';
import { watchWrite, type WriteFailureHandler } from '../../lib/write-failure';
import { budgetCategoriesBoxName } from '../../store/record-boxes';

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
