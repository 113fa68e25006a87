import type { BinaryReader, BinaryWriter, TypeAdapter } from 'tolm';
import { BudgetCategory } from './budget-category';
import { readFieldTable, RecordFields } from '../../store/record-fields';

/** Stores a `BudgetCategory` as four indexed fields: id, name, plannedAmount (null when absent), createdAt. */
export class BudgetCategoryAdapter implements TypeAdapter<BudgetCategory> {
  readonly valueType = BudgetCategory;

  constructor(readonly typeId: number) {}

  read(reader: BinaryReader): BudgetCategory {
    const fields = new RecordFields('BudgetCategory', readFieldTable(reader));
    return new BudgetCategory({
      id: fields.text(0, 'id'),
      name: fields.text(1, 'name'),
      plannedAmount: fields.optionalDouble(2, 'plannedAmount'),
      createdAt: fields.dateTime(3, 'createdAt'),
    });
  }

  write(writer: BinaryWriter, category: BudgetCategory): void {
    writer.writeByte(4);
    writer.writeByte(0);
    writer.write(category.id);
    writer.writeByte(1);
    writer.write(category.name);
    writer.writeByte(2);
    writer.write(category.plannedAmount ?? null);
    writer.writeByte(3);
    writer.write(category.createdAt);
  }

  /** Equal to the same object, or to a `BudgetCategoryAdapter` with the same type id. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof BudgetCategoryAdapter && other.typeId === this.typeId);
  }

  hashCode(): number {
    return this.typeId;
  }
}
