/** Where an expense looks up its category's name: the budget-category provider. */
interface CategoryLookup {
  categories(): readonly { readonly id: string; readonly name: string }[];
}

export interface ExpenseFields {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly amount: number;
  readonly date: Date;
  readonly createdAt: Date;
  /** The receipt code of the message an imported expense came from; absent for one typed in. */
  readonly receiptCode?: string;
  /** What in that message the expense is (the payment, its transaction cost, …): a code and a kind name one item. */
  readonly receiptKind?: string;
}

/** One amount of money spent. An edit replaces the whole record. */
export class Expense implements ExpenseFields {
  /** The type's name in the store's messages; minified code keeps it. */
  static readonly typeName = 'Expense';

  /** A version-4 UUID; also the record's key in the box "expenses". */
  readonly id: string;
  readonly title: string;
  /** The `id` of the expense's budget category. */
  readonly category: string;
  /** Shillings. */
  readonly amount: number;
  /** The day the money was spent (local time). */
  readonly date: Date;
  /** When the expense was first stored; kept when it is edited. */
  readonly createdAt: Date;
  /** Kept when the expense is edited, so that its message is never imported twice. */
  readonly receiptCode: string | undefined;
  readonly receiptKind: string | undefined;

  constructor(fields: ExpenseFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.amount = fields.amount;
    this.date = fields.date;
    this.createdAt = fields.createdAt;
    this.receiptCode = fields.receiptCode;
    this.receiptKind = fields.receiptKind;
  }

  /** The name of this expense's category, or "Unknown" when no category has its id. */
  getCategoryName(categories: CategoryLookup): string {
    return categories.categories().find((category) => category.id === this.category)?.name ?? 'Unknown';
  }
}
