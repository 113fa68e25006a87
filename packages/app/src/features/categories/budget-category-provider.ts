import { BudgetCategory, type BudgetCategoryFields } from '../../records/budget-category';
import type { ProviderKey } from '../../store/provider-registry';
import { RecordProvider } from '../../store/record-provider';

/** A category's plan history and carrying over, as the edit page works them out. */
export type CategoryHistory = Pick<BudgetCategoryFields, 'planChanges' | 'carryOverFrom'>;

/**
 * The budget categories as screens read and change them, over the box
 * "budget_categories"; changes are written at once.
 */
export class BudgetCategoryProvider extends RecordProvider<BudgetCategory> {
  /** All categories in the box's key order: the same list until the next change. */
  categories(): readonly BudgetCategory[] {
    return this.records();
  }

  addCategory(name: string, plannedAmount?: number): void {
    const id = crypto.randomUUID();
    this.write(this.box.put(id, new BudgetCategory({ id, name, plannedAmount, createdAt: new Date() })));
  }

  /** Whether a category is stored under `id`. */
  hasCategory(id: string): boolean {
    return this.box.containsKey(id);
  }

  /**
   * Stores new categories, without plans, under the ids given, one write each
   * in the order given, and resolves once every write has ended to whether
   * they were all stored. A write that failed has been reported like every other.
   */
  async addCategoriesWithIds(entries: readonly { readonly id: string; readonly name: string }[]): Promise<boolean> {
    const writes = entries.map(({ id, name }) =>
      this.settle(this.box.put(id, new BudgetCategory({ id, name, plannedAmount: undefined, createdAt: new Date() }))),
    );
    return (await Promise.all(writes)).every((stored) => stored);
  }

  /**
   * Renames the category stored under `id` and sets its plan (absent removes
   * it), its plan's history and carrying over, keeping its `createdAt`; does
   * nothing when there is none.
   */
  updateCategory(id: string, name: string, plannedAmount: number | undefined, history: CategoryHistory): void {
    const stored = this.box.get(id);
    if (stored === undefined) return;
    this.write(this.box.put(id, new BudgetCategory({ id, name, plannedAmount, createdAt: stored.createdAt, ...history })));
  }

  /**
   * Removes the category stored under `id` and resolves, once the write has
   * ended, to whether it is gone. The caller sees to its expenses first.
   */
  deleteCategory(id: string): Promise<boolean> {
    return this.settle(this.box.delete(id));
  }
}

/** The one budget-category provider of the app, over the box "budget_categories". */
export const budgetCategoryProviderKey: ProviderKey<BudgetCategoryProvider> = {
  make: (boxes, onWriteFailed) => new BudgetCategoryProvider(boxes.categories, onWriteFailed),
};
