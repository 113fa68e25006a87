/*
 * Checks whole sentences, so that each count's singular, plural and missing form is read exactly
 * as the user sees it.
 */
import { describe, expect, it } from 'vitest';
import { unreadableRecordsText } from './unreadable-records-text';

describe('the words for saved records that cannot be read', () => {
  // Rows use the box's stored name, not its key in `appBoxes`; a name found nowhere there falls
  // back to "records". Each count picks its own form: 2 unreadable with 1 intact gives "records"
  // but "expense is".
  it.each([
    ['expenses', 1, 159, 'Velk found 1 saved record it cannot read. Your other 159 expenses are safe.'],
    ['expenses', 2, 1, 'Velk found 2 saved records it cannot read. Your other expense is safe.'],
    ['budget_categories', 3, 8, 'Velk found 3 saved records it cannot read. Your other 8 budget categories are safe.'],
    ['recurring_rules', 1, 0, 'Velk found 1 saved record it cannot read. There are no other recurring rules.'],
    ['sync_outbox', 1, 4, 'Velk found 1 saved record it cannot read. Your other 4 changes waiting to sync are safe.'],
    ['expenses', undefined, undefined, 'Velk found saved records it cannot read. Your other expenses are safe.'],
    ['a_box_of_another_version', 1, 2, 'Velk found 1 saved record it cannot read. Your other 2 records are safe.'],
  ])('%s with %s unreadable and %s intact', (box, unreadable, intact, text) => {
    expect(unreadableRecordsText({ box, unreadable, intact })).toBe(text);
  });
});
