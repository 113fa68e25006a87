import { CATEGORY_RULES } from './category-rules';
import type { ProposedExpense } from './mpesa-message';

/** A category as the suggestion sees it. */
export interface NamedCategory {
  readonly id: string;
  readonly name: string;
}

/** A stored expense as the suggestion sees it. */
export interface PastExpense {
  readonly title: string;
  readonly category: string;
  readonly date: Date;
  readonly createdAt: Date;
}

/**
 * The suggested category of an imported expense: one of the user's, or a category to make (the charges'
 * category, made when first needed); undefined means "Choose category".
 */
export type CategorySuggestion = { readonly categoryId: string } | { readonly newCategoryName: string } | undefined;

/** Titles made comparable: letter case, accents, punctuation and extra spaces set aside. */
export function comparableText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * The category last chosen for each expense title, from the stored expenses: the one of the latest spending day
 * (of the latest stored, on one day). Keyed by `comparableText` of the title.
 */
export function lastChosenCategories(expenses: readonly PastExpense[]): Map<string, string> {
  const latest = new Map<string, PastExpense>();
  for (const expense of expenses) {
    const key = comparableText(expense.title);
    const known = latest.get(key);
    const later =
      known === undefined ||
      expense.date.getTime() > known.date.getTime() ||
      (expense.date.getTime() === known.date.getTime() && expense.createdAt.getTime() > known.createdAt.getTime());
    if (later) latest.set(key, expense);
  }
  return new Map([...latest].map(([key, expense]) => [key, expense.category]));
}

/**
 * Suggests a category for an imported expense: the user's last choice for the same title (for a payment, also for
 * the same payee, so a paybill titled with its account number still learns from its business); otherwise the
 * charges' category for a charge; otherwise, unless the money went to a person, the first rule of `CATEGORY_RULES`
 * that takes the expense and names a category the user has.
 */
export function suggestCategory(
  expense: Pick<ProposedExpense, 'kind' | 'title' | 'payee' | 'fixedCategory'>,
  categories: readonly NamedCategory[],
  lastChoices: ReadonlyMap<string, string>,
): CategorySuggestion {
  const known = new Set(categories.map(({ id }) => id));
  const learnedFrom = expense.fixedCategory === undefined ? [expense.title, expense.payee] : [expense.title];
  for (const title of learnedFrom) {
    const chosen = lastChoices.get(comparableText(title));
    if (chosen !== undefined && known.has(chosen)) return { categoryId: chosen };
  }
  if (expense.fixedCategory !== undefined) {
    const existing = categoryNamed(categories, [expense.fixedCategory]);
    return existing === undefined ? { newCategoryName: expense.fixedCategory } : { categoryId: existing.id };
  }
  // People are not told apart by their names: money sent to one learns from the user's own choices only.
  if (expense.kind === 'sent') return undefined;
  const payee = ` ${comparableText(expense.payee)} `;
  for (const rule of CATEGORY_RULES) {
    const takes = rule.kinds.includes(expense.kind) || rule.payees.some((words) => payee.includes(` ${comparableText(words)} `));
    const category = takes ? categoryNamed(categories, rule.categoryNames) : undefined;
    if (category !== undefined) return { categoryId: category.id };
  }
  return undefined;
}

/**
 * The user's category for the first of `names` that matches one: by the whole name first ("food" is "Food"), then
 * by a word of it ("Food" is "Food & drinks").
 */
function categoryNamed(categories: readonly NamedCategory[], names: readonly string[]): NamedCategory | undefined {
  const comparable = categories.map((category) => ({ category, name: comparableText(category.name) }));
  for (const name of names.map(comparableText)) {
    const same = comparable.find((entry) => entry.name === name);
    if (same !== undefined) return same.category;
  }
  for (const name of names.map(comparableText)) {
    const containing = comparable.find((entry) => ` ${entry.name} `.includes(` ${name} `));
    if (containing !== undefined) return containing.category;
  }
  return undefined;
}
