/*
 * Checks the message each form validator gives for a typed text, with undefined meaning that the
 * value passes. One table drives the text validators, each row naming its form field, the
 * validator, the input and the expected result. The category rule has a test of its own because it
 * takes an id or undefined instead of typed text.
 */
import { describe, expect, it } from 'vitest';
import {
  validateCategory,
  validateCategoryName,
  validateEditedAmount,
  validateExpenseAmount,
  validateExpenseTitle,
  validatePlannedAmount,
  validateRequired,
  type Validator,
} from './form-validators';

describe('form validators', () => {
  // Similar inputs get different results by field. An empty added amount asks for an amount, but a
  // single space counts as typed and is not a number; a planned amount is optional, so both pass.
  // Zero and negative amounts pass for an expense and fail for a plan. "1e308" is still a finite
  // double, while "1e309" overflows to Infinity and is refused.
  it.each<[string, Validator<string>, string, string | undefined]>([
    ['add title', validateExpenseTitle, '', 'Please enter a title'],
    ['add title', validateExpenseTitle, '   ', 'Please enter a title'],
    ['add title', validateExpenseTitle, ' Lunch ', undefined],
    ['add amount', validateExpenseAmount, '', 'Please enter an amount'],
    ['add amount', validateExpenseAmount, ' ', 'Enter a valid number'],
    ['add amount', validateExpenseAmount, '12,50', 'Enter a valid number'],
    ['add amount', validateExpenseAmount, '500 Ksh', 'Enter a valid number'],
    ['add amount', validateExpenseAmount, ' 250 ', undefined],
    ['add amount', validateExpenseAmount, '-50', undefined],
    ['add amount', validateExpenseAmount, '0', undefined],
    ['add amount', validateExpenseAmount, 'NaN', 'Enter a valid number'],
    ['add amount', validateExpenseAmount, 'Infinity', 'Enter a valid number'],
    ['add amount', validateExpenseAmount, '1e309', 'Enter a valid number'],
    ['add amount', validateExpenseAmount, '1e308', undefined],
    ['edit title', validateRequired, '', 'Required'],
    ['edit title', validateRequired, '   ', 'Required'],
    ['edit title', validateRequired, ' Tea ', undefined],
    ['edit amount', validateEditedAmount, '', 'Enter a valid amount'],
    ['edit amount', validateEditedAmount, 'abc', 'Enter a valid amount'],
    ['edit amount', validateEditedAmount, '1e2', undefined],
    ['edit amount', validateEditedAmount, '-Infinity', 'Enter a valid amount'],
    ['edit amount', validateEditedAmount, 'NaN', 'Enter a valid amount'],
    ['category name', validateCategoryName, '  ', 'Category name is required'],
    ['category name', validateCategoryName, ' Rent ', undefined],
    ['planned amount', validatePlannedAmount, '', undefined],
    ['planned amount', validatePlannedAmount, '   ', undefined],
    ['planned amount', validatePlannedAmount, '0', 'Enter a valid amount'],
    ['planned amount', validatePlannedAmount, '-5', 'Enter a valid amount'],
    ['planned amount', validatePlannedAmount, 'NaN', 'Enter a valid amount'],
    ['planned amount', validatePlannedAmount, 'five', 'Enter a valid amount'],
    ['planned amount', validatePlannedAmount, '1e309', 'Enter a valid amount'],
    ['planned amount', validatePlannedAmount, ' 2500 ', undefined],
  ])('%s %j gives %s', (_, validator, text, expected) => {
    // The row's label serves only the test's name, where %j puts the text in quotes so that blank
    // inputs stay visible.
    expect(validator(text)).toBe(expected);
  });

  it('asks for a category until one is chosen', () => {
    expect(validateCategory(undefined)).toBe('Please select a category');
    // Only undefined fails, so the rule does not look at the id's form or whether such a category
    // exists.
    expect(validateCategory('[#0a1b2]')).toBeUndefined();
  });
});
