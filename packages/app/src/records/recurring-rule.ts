/** How often a rule repeats: every week, every month or every year. */
export type RuleInterval = 'weekly' | 'monthly' | 'yearly';

export interface RecurringRuleFields {
  readonly id: string;
  readonly title: string;
  /** The `id` of the budget category each occurrence goes to. */
  readonly category: string;
  /** Shillings per occurrence. */
  readonly amount: number;
  /** The day of the first occurrence, as "2026-01-31" (a calendar day, the same in every time zone). */
  readonly firstDay: string;
  /** "weekly", "monthly" or "yearly"; a stored text of another kind is read as it is and adds nothing. */
  readonly interval: string;
  /** The last day an occurrence may fall on (included), as "2026-12-31"; none for a rule without end. */
  readonly endDay: string | undefined;
  /** A paused rule adds nothing until it is resumed. */
  readonly paused: boolean;
  /**
   * Every occurrence on or before this day has been added once ("2026-03-31"); none before the
   * first. It is written only after the occurrences themselves are stored, so that an occurrence
   * the user deleted later is never added again.
   */
  readonly addedThrough: string | undefined;
}

/** A repeating expense: what each occurrence holds and the days they fall on. An edit replaces the whole record. */
export class RecurringRule implements RecurringRuleFields {
  /** The type's name in the store's messages; minified code keeps it. */
  static readonly typeName = 'RecurringRule';

  /** Also the record's key in the box "recurring_rules". */
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly amount: number;
  readonly firstDay: string;
  readonly interval: string;
  readonly endDay: string | undefined;
  readonly paused: boolean;
  readonly addedThrough: string | undefined;

  constructor(fields: RecurringRuleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.amount = fields.amount;
    this.firstDay = fields.firstDay;
    this.interval = fields.interval;
    this.endDay = fields.endDay;
    this.paused = fields.paused;
    this.addedThrough = fields.addedThrough;
  }
}
