import type { BinaryReader, BinaryWriter, TypeAdapter } from 'tolm';
import { Expense, type ExpenseFields } from './expense';
import { RecordLayout } from './record-layout';

const layout = new RecordLayout<ExpenseFields>('Expense', [
  ['id', 'text'],
  ['title', 'text'],
  ['category', 'text'],
  ['amount', 'double'],
  ['date', 'date-time'],
  ['createdAt', 'date-time'],
  // Only an imported expense has these; one without them is stored exactly as before they existed.
  ['receiptCode', 'text when present'],
  ['receiptKind', 'text when present'],
]);

/**
 * Stores an `Expense` as six indexed fields: id, title, category, amount, date, createdAt; an imported one
 * adds receiptCode and receiptKind.
 */
export class ExpenseAdapter implements TypeAdapter<Expense> {
  readonly valueType = Expense;
  readonly plain = layout.plainFields((fields) => new Expense(fields));

  constructor(readonly typeId: number) {}

  read(reader: BinaryReader): Expense {
    return new Expense(layout.read(reader));
  }

  write(writer: BinaryWriter, expense: Expense): void {
    layout.write(writer, expense);
  }
}
