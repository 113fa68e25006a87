import { TolmObject } from 'tolm';
import type { CalendarMonth } from '../lib/calendar-month';

/** A change of a category's plan: it applies from the month `from` on; before it the plan was `previousPlan`. */
export interface PlanChange {
  readonly from: CalendarMonth;
  /** Shillings per month before the change; absent when there was no plan. */
  readonly previousPlan: number | undefined;
}

export interface BudgetCategoryFields {
  readonly id: string;
  readonly name: string;
  readonly plannedAmount: number | undefined;
  readonly createdAt: Date;
  /** The plan's changes, oldest first; absent or empty when `plannedAmount` holds for every month. */
  readonly planChanges?: readonly PlanChange[];
  /** The first month whose leftover (or overspending) moves into the next month's plan; absent while carrying over is off. */
  readonly carryOverFrom?: CalendarMonth;
}

/** A named spending category with an optional planned amount per month. */
export class BudgetCategory extends TolmObject implements BudgetCategoryFields {
  /** The type's name in the store's messages; minified code keeps it. */
  static readonly typeName = 'BudgetCategory';

  /** A version-4 UUID, or "[#" five lowercase hex digits "]" for onboarding's categories; also its key. */
  readonly id: string;
  readonly name: string;
  /** Shillings per month; absent when the user gave none. The plan of today, and of every month since the last change. */
  readonly plannedAmount: number | undefined;
  readonly createdAt: Date;
  /** The plan's changes, oldest first; empty when the plan never changed. */
  readonly planChanges: readonly PlanChange[];
  readonly carryOverFrom: CalendarMonth | undefined;

  constructor(fields: BudgetCategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.plannedAmount = fields.plannedAmount;
    this.createdAt = fields.createdAt;
    this.planChanges = fields.planChanges ?? [];
    this.carryOverFrom = fields.carryOverFrom;
  }
}
