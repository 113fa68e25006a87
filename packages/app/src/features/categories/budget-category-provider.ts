import { BudgetCategory } from './budget-category';
import type { WriteFailureHandler } from '../../lib/write-failure';
import { budgetCategoriesBoxName } from '../../store/record-boxes';
import { RecordProvider } from '../../store/record-provider';

/**
 * The budget categories as screens read and change them, over the box
 * "budget_categories"; changes are written at once and announced once.
 */
export class BudgetCategoryProvider extends RecordProvider<BudgetCategory> {
  /** Fetches the already open box "budget_categories". */
  constructor(onWriteFailed: WriteFailureHandler) {
    super(budgetCategoriesBoxName, BudgetCategory, onWriteFailed);
  }

  /** A new list of all categories, in the box's key order. */
  categories(): BudgetCategory[] {
    return [...this.box.values];
  }

  addCategory(name: string, plannedAmount?: number): void {
    const id = crypto.randomUUID();
    const category = new BudgetCategory({ id, name, plannedAmount, createdAt: new Date() });
    this.write(this.box.put(id, category), () => this.box.get(id) === category);
    this.notifyListeners();
  }

  /** Whether a category is stored under `id`. */
  hasCategory(id: string): boolean {
    return this.box.containsKey(id);
  }

  /**
   * Stores new categories, without plans, under the ids given, one write each
   * in the order given, and resolves once every write has ended to whether the
   * box holds them all. A write that failed has been reported like every other.
   */
  async addCategoriesWithIds(entries: readonly { readonly id: string; readonly name: string }[]): Promise<boolean> {
    const writes = entries.map(({ id, name }) => {
      const category = new BudgetCategory({ id, name, plannedAmount: undefined, createdAt: new Date() });
      return this.settle(this.box.put(id, category), () => this.box.get(id) === category);
    });
    this.notifyListeners();
    return (await Promise.all(writes)).every((stored) => stored);
  }

  /** Renames the category stored under `id` and sets its plan (absent removes it), keeping its `createdAt`; does nothing when there is none. */
  updateCategory(id: string, name: string, plannedAmount: number | undefined): void {
    const stored = this.box.get(id);
    if (stored === undefined) return;
    const category = new BudgetCategory({ id, name, plannedAmount, createdAt: stored.createdAt });
    this.write(this.box.put(id, category), () => this.box.get(id) === category);
    this.notifyListeners();
  }

  /**
   * Removes the category stored under `id` and resolves, once the write has
   * ended, to whether it is gone. The caller sees to its expenses first.
   */
  deleteCategory(id: string): Promise<boolean> {
    const deleted = this.settle(this.box.delete(id), () => !this.box.containsKey(id));
    this.notifyListeners();
    return deleted;
  }
}
