/*
 * Checks the row order of the CSV export with a stored list that breaks the expected order by
 * date, by creation time and by id. The text is parsed back and only the id column is compared, so
 * the other cells are not covered here.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { ExpenseFields } from '../expenses';
import { expensesCsv } from './expenses-csv';

const at = (date: number, hour: number) => new Date(2026, 10, date, hour, 0);
const expense = (id: string, date: Date, createdAt: Date): ExpenseFields => ({
  id,
  title: `Title ${id}`,
  category: 'c',
  amount: 1,
  date,
  createdAt,
});

describe('expensesCsv', () => {
  it('writes the rows oldest first, by date, then by creation time, then by id, whatever order they come in', () => {
    // In key order, as the box gives them: the ids say nothing of the dates.
    const stored = [
      expense('a-latest', at(9, 12), at(9, 12)),
      expense('b-same-day-stored-later', at(4, 12), at(5, 8)),
      expense('c-earliest', at(1, 12), at(1, 12)),
      expense('d-same-day-stored-earlier', at(4, 12), at(4, 20)),
      expense('f-tie-second', at(6, 12), at(6, 12)),
      expense('e-tie-first', at(6, 12), at(6, 12)),
    ];
    // The first character is the byte order mark, which would otherwise stick to the first header
    // cell; skipEmptyLines ignores the closing line end.
    const rows = Papa.parse<string[]>(expensesCsv(stored, () => 'Food').slice(1), { skipEmptyLines: true }).data;
    // Row 0 is the header; index 5 is the id column.
    expect(rows.slice(1).map((row) => row[5])).toEqual([
      'c-earliest',
      'd-same-day-stored-earlier',
      'b-same-day-stored-later',
      'e-tie-first',
      'f-tie-second',
      'a-latest',
    ]);
    // The list it was given keeps its order.
    expect(stored[0].id).toBe('a-latest');
  });
});
