import { TolmObject } from 'tolm';

export interface BudgetCategoryFields {
  readonly id: string;
  readonly name: string;
  readonly plannedAmount: number | undefined;
  readonly createdAt: Date;
}

/** A named spending category with an optional planned amount per month. */
export class BudgetCategory extends TolmObject implements BudgetCategoryFields {
  /** The type's name in the store's messages; minified code keeps it. */
  static readonly typeName = 'BudgetCategory';

  /** A version-4 UUID, or "[#" five lowercase hex digits "]" for onboarding's categories; also its key. */
  readonly id: string;
  readonly name: string;
  /** Shillings per month; absent when the user gave none. */
  readonly plannedAmount: number | undefined;
  readonly createdAt: Date;

  constructor(fields: BudgetCategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.plannedAmount = fields.plannedAmount;
    this.createdAt = fields.createdAt;
  }
}
