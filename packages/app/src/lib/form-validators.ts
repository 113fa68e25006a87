import { parseAmount } from './number-parse';

/** A field validator: the message to show under the field, or undefined when the value passes. */
export type Validator<T> = (value: T) => string | undefined;

/** The messages of a validated form, by field; undefined where a field passes. */
export type FieldErrors<Field extends string> = { readonly [F in Field]: string | undefined };

/** The messages of the expense forms (add and edit). */
export type ExpenseFieldErrors = FieldErrors<'title' | 'category' | 'amount'>;

/** An expense form before its first submit: no messages. */
export const noExpenseFieldErrors: ExpenseFieldErrors = { title: undefined, category: undefined, amount: undefined };

/** Whether any field of a validated form failed. */
export function hasFieldErrors<Field extends string>(errors: FieldErrors<Field>): boolean {
  return Object.values<string | undefined>(errors).some((message) => message !== undefined);
}

/** The add page's title rule: something other than white space must be typed. */
export const validateExpenseTitle: Validator<string> = (text) => (text.trim() === '' ? 'Please enter a title' : undefined);

/** The add page's amount rule: an empty text asks for an amount; white space alone is not empty and is not a number. */
export const validateExpenseAmount: Validator<string> = (text) => {
  if (text === '') return 'Please enter an amount';
  return parseAmount(text) === undefined ? 'Enter a valid number' : undefined;
};

/** The category rule shared by the add and edit pages. */
export const validateCategory: Validator<string | undefined> = (categoryId) =>
  categoryId === undefined ? 'Please select a category' : undefined;

/** The edit page's title rule: something other than white space must be left, or the title would be stored empty. */
export const validateRequired: Validator<string> = (text) => (text.trim() === '' ? 'Required' : undefined);

/** The edit page's amount rule. */
export const validateEditedAmount: Validator<string> = (text) => (parseAmount(text) === undefined ? 'Enter a valid amount' : undefined);

/** The planned-amount rule of a new category: empty is fine, otherwise a number above 0. */
export const validatePlannedAmount: Validator<string> = (text) => {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const amount = parseAmount(trimmed);
  return amount === undefined || !(amount > 0) ? 'Enter a valid amount' : undefined;
};

/** The name rule of a new category. */
export const validateCategoryName: Validator<string> = (text) => (text.trim() === '' ? 'Category name is required' : undefined);
