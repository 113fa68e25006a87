import { validateCategoryName, type Validator } from '../../lib/form-validators';
import type { BudgetCategory } from '../../records/budget-category';

export const categoryNameTakenMessage = 'A category with this name already exists';

/** Whether two names are the same when letter case is set aside ("food" and "Food", not "Cafe" and "Café"). */
function sameName(a: string, b: string): boolean {
  return a.localeCompare(b, 'en-US', { sensitivity: 'accent' }) === 0;
}

/**
 * The name rule of a category being added or renamed: required, and unique
 * among the other stored categories whatever its letter case. `ownId` is the
 * category being renamed, which may keep its own name or change its case.
 */
export function categoryNameRule(categories: readonly BudgetCategory[], ownId?: string): Validator<string> {
  return (text) => {
    const required = validateCategoryName(text);
    if (required !== undefined) return required;
    const name = text.trim();
    const taken = categories.some((category) => category.id !== ownId && sameName(category.name, name));
    return taken ? categoryNameTakenMessage : undefined;
  };
}
