import type { BinaryReader, BinaryWriter, TypeAdapter } from 'tolm';
import { BudgetCategory, type BudgetCategoryFields } from './budget-category';
import { RecordLayout } from './record-layout';

const layout = new RecordLayout<BudgetCategoryFields>('BudgetCategory', [
  ['id', 'text'],
  ['name', 'text'],
  ['plannedAmount', 'optional double'],
  ['createdAt', 'date-time'],
]);

/** Stores a `BudgetCategory` as four indexed fields: id, name, plannedAmount (null when absent), createdAt. */
export class BudgetCategoryAdapter implements TypeAdapter<BudgetCategory> {
  readonly valueType = BudgetCategory;
  readonly plain = layout.plainFields((fields) => new BudgetCategory(fields));

  constructor(readonly typeId: number) {}

  read(reader: BinaryReader): BudgetCategory {
    return new BudgetCategory(layout.read(reader));
  }

  write(writer: BinaryWriter, category: BudgetCategory): void {
    layout.write(writer, category);
  }
}
