/*
 * Tests how pasted M-Pesa text and already stored expenses become rows to offer and texts to skip.
 * Each planning case goes through `plan`, which runs the message parser first, so a change in
 * parsing can fail these cases too. The clock and the categories are fixed there, and the helpers
 * after it cut a result down to what a case compares.
 */
import { describe, expect, it } from 'vitest';
import { addedOnText, planImport, type StoredExpense } from './import-plan';
import { parseMpesaMessages } from './mpesa-parser';

const sent =
  'TKI1ABC2DE Confirmed. Ksh2,500.00 sent to JANE WANJIKU 0722000000 on 18/11/25 at 2:15 PM. New M-PESA balance is Ksh10,234.50. Transaction cost, Ksh28.00.';
const till = 'TKI2BCD3EF Confirmed. Ksh140.00 paid to NAIVAS WESTLANDS. on 18/11/25 at 9:05 AM.New M-PESA balance is Ksh10,094.50.';
const received = 'TKJ0JKL1MN Confirmed.You have received Ksh1,000.00 from PETER OTIENO 0711000000 on 12/11/25 at 3:00 PM.';

/**
 * Months count from 0, so this is 5 December. The stored items' default `createdAt` falls in the
 * same year, which keeps the year out of the expected reason.
 */
const now = new Date(2025, 11, 5, 12, 0);
const categories = [
  { id: 'c-food', name: 'Food' },
  { id: 'c-people', name: 'Family' },
];

/**
 * The spread comes last so a case can override either date. Without receipt fields the result
 * stands for an expense typed in by hand.
 */
function stored(fields: Partial<StoredExpense> & Pick<StoredExpense, 'title' | 'category'>): StoredExpense {
  return { date: new Date(2025, 10, 18), createdAt: new Date(2025, 11, 3, 9, 0), ...fields };
}

const plan = (text: string, expenses: readonly StoredExpense[]) =>
  planImport(parseMpesaMessages(text, { importedAt: now }), expenses, categories, now);
const titles = (result: ReturnType<typeof plan>) => result.rows.map((row) => row.expense.title);
const reasons = (result: ReturnType<typeof plan>) => result.skipped.map((skipped) => skipped.reason);

describe('planImport', () => {
  it('offers each expense newest first with its suggestion and a payment its transaction cost; lists skipped text in order', () => {
    const result = plan([received, till, sent].join('\n'), []);
    expect(titles(result)).toEqual(['Jane Wanjiku', 'M-Pesa charges: Jane Wanjiku', 'Naivas Westlands']);
    // Only the payment carries 2800, from Ksh28.00. The charge's own row leaves it undefined, and
    // the till message states no cost.
    expect(result.rows.map((row) => [row.suggestion, row.transactionCostCents])).toEqual([
      [undefined, 2800],
      [{ newCategoryName: 'M-Pesa charges' }, undefined],
      [{ categoryId: 'c-food' }, undefined],
    ]);
    expect(reasons(result)).toEqual(['Money received — not an expense']);
  });

  it('skips a message already imported whatever was edited since, offers what of it is not stored, and learns the category', () => {
    // The payment was renamed, moved and re-dated after it was added; its charge was deleted.
    const edited = stored({ title: 'Jane (rent share)', category: 'c-people', receiptCode: 'TKI1ABC2DE', receiptKind: 'sent' });
    // Only the `sent` identity is stored, so the message is still offered, with its transaction
    // cost alone.
    expect(titles(plan(sent, [edited]))).toEqual(['M-Pesa charges: Jane Wanjiku']);
    const charge = stored({ title: 'Fee', category: 'c-food', receiptCode: 'TKI1ABC2DE', receiptKind: 'transaction-cost' });
    const both = plan(sent, [edited, charge]);
    expect(both.rows).toEqual([]);
    expect(reasons(both)).toEqual(['Already added on 3 Dec']);
    // A typed-in expense with the same title is no import of the message, but teaches its category.
    const typedIn = stored({ title: 'Jane Wanjiku', category: 'c-people' });
    expect(plan(sent, [typedIn]).rows[0].suggestion).toEqual({ categoryId: 'c-people' });
  });

  it('writes the day an item was added, with its year when it is not this year', () => {
    expect(addedOnText(new Date(2025, 11, 3, 23, 59), now)).toBe('3 Dec');
    expect(addedOnText(new Date(2024, 0, 31), now)).toBe('31 Jan 2024');
  });
});
