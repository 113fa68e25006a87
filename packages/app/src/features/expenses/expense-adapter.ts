/*
 * Turns an expense into numbered fields for the box file and builds it again from them. Reading
 * and writing meet only in the field numbers 0 to 5, so a number changed on one side must change
 * on the other.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from 'tolm';
import { Expense } from './expense';
import { readFieldTable, RecordFields } from '../../store/record-fields';

/** Stores an `Expense` as six indexed fields: id, title, category, amount, date, createdAt. */
export class ExpenseAdapter implements TypeAdapter<Expense> {
  readonly valueType = Expense;

  constructor(readonly typeId: number) {}

  read(reader: BinaryReader): Expense {
    const fields = new RecordFields('Expense', readFieldTable(reader));
    return new Expense({
      id: fields.text(0, 'id'),
      title: fields.text(1, 'title'),
      category: fields.text(2, 'category'),
      amount: fields.double(3, 'amount'),
      date: fields.dateTime(4, 'date'),
      createdAt: fields.dateTime(5, 'createdAt'),
    });
  }

  write(writer: BinaryWriter, expense: Expense): void {
    // The number of index and value pairs that follow; another `writeByte` and `write` pair means
    // raising it too.
    writer.writeByte(6);
    writer.writeByte(0);
    writer.write(expense.id);
    writer.writeByte(1);
    writer.write(expense.title);
    writer.writeByte(2);
    writer.write(expense.category);
    writer.writeByte(3);
    writer.write(expense.amount);
    writer.writeByte(4);
    writer.write(expense.date);
    writer.writeByte(5);
    writer.write(expense.createdAt);
  }

  /** Equal to the same object, or to an `ExpenseAdapter` with the same type id. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof ExpenseAdapter && other.typeId === this.typeId);
  }

  /**
   * Follows `equals`: adapters that are equal share a type id and so a hash.
   */
  hashCode(): number {
    return this.typeId;
  }
}
