import type { Box } from 'tolm';
import { Expense } from '../../records/expense';
import { RecurringRule, type RuleInterval } from '../../records/recurring-rule';
import type { ProviderKey } from '../../store/provider-registry';
import { RecordProvider, type WriteFailureHandler } from '../../store/record-provider';

const loadRuleChanges = () => import('./rule-changes');

/** What each occurrence of a rule holds. */
export interface RuleContent {
  readonly title: string;
  readonly category: string;
  readonly amount: number;
}

/**
 * The recurring rules as screens read and change them, over the box "recurring_rules". A rule
 * that starts from an expense has that expense's id, and the expense is its first occurrence;
 * the later ones are added as they fall due, each under the id of the rule and its day.
 */
export class RecurringRuleProvider extends RecordProvider<RecurringRule> {
  constructor(
    box: Box<RecurringRule>,
    private readonly expenses: Box<Expense>,
    onWriteFailed: WriteFailureHandler,
  ) {
    super(box, onWriteFailed);
  }

  rules(): readonly RecurringRule[] {
    return this.records();
  }

  /** The rule an expense belongs to: the one it started, or the one whose occurrence it is. */
  ruleOf(expenseId: string): RecurringRule | undefined {
    const own = this.box.get(expenseId);
    if (own !== undefined) return own;
    const at = expenseId.lastIndexOf('@');
    return at < 0 ? undefined : this.box.get(expenseId.slice(0, at));
  }

  /**
   * Stores a new expense and a rule that repeats it, then adds the occurrences already due (those
   * after a day in the past). The expense is written first: a crash before the rule loses the
   * repetition, never adds the expense twice. Resolves to whether both were stored.
   */
  async addRepeatingExpense(content: RuleContent, date: Date, interval: RuleInterval): Promise<boolean> {
    const id = crypto.randomUUID();
    const expense = new Expense({ id, ...content, date, createdAt: new Date() });
    if (!(await this.settle(this.expenses.put(id, expense)))) return false;
    return this.startFrom(expense, interval);
  }

  /**
   * Loads the code that stores a rule ahead of its use, once the user has chosen to repeat: the rule
   * is then written as soon as the expense is, not after a fetch that a quick reload could cut off.
   */
  prepareRules(): void {
    // A failure here is met again, and reported, by the use that follows.
    loadRuleChanges().catch(() => undefined);
  }

  /** Makes a stored expense the first occurrence of a new rule; resolves to whether the rule was stored. */
  async startFrom(expense: Expense, interval: RuleInterval): Promise<boolean> {
    const { dayKey, localDayOf } = await loadRuleChanges();
    const first = dayKey(localDayOf(expense.date));
    const { id, title, category, amount } = expense;
    const rule = new RecurringRule({
      id,
      title,
      category,
      amount,
      firstDay: first,
      interval,
      endDay: undefined,
      paused: false,
      addedThrough: first,
    });
    if (!(await this.settle(this.box.put(id, rule)))) return false;
    await this.addDue();
    return true;
  }

  /**
   * Changes what the rule's future occurrences hold and how often they come; the expenses already
   * added keep what they had, and no day before today is added by the change.
   */
  async updateRule(id: string, content: RuleContent, interval: RuleInterval): Promise<void> {
    const { addedThroughFromToday, localDayOf } = await loadRuleChanges();
    const stored = this.box.get(id);
    if (stored === undefined) return;
    const addedThrough = addedThroughFromToday(stored, localDayOf(new Date()));
    await this.writeThenAdd(new RecurringRule({ ...stored, ...content, interval, addedThrough }));
  }

  /** Pausing adds nothing until the rule is resumed; resuming goes on from today, without making up for the pause. */
  async setPaused(id: string, paused: boolean): Promise<void> {
    const { addedThroughFromToday, localDayOf } = await loadRuleChanges();
    const stored = this.box.get(id);
    if (stored === undefined || stored.paused === paused) return;
    const addedThrough = paused ? stored.addedThrough : addedThroughFromToday(stored, localDayOf(new Date()));
    await this.writeThenAdd(new RecurringRule({ ...stored, paused, addedThrough }));
  }

  /** Ends the rule: nothing more is added, and the expenses it added stay. */
  stopRule(id: string): void {
    this.write(this.box.delete(id));
  }

  private async writeThenAdd(rule: RecurringRule): Promise<void> {
    if (await this.settle(this.box.put(rule.id, rule))) await this.addDue();
  }

  /** Adds what the change made due, and watches the days from then on. */
  private async addDue(): Promise<void> {
    const { addDueOccurrencesToday, watchDueOccurrences } = await loadRuleChanges();
    const boxes = { rules: this.box, expenses: this.expenses };
    watchDueOccurrences(boxes);
    await addDueOccurrencesToday(boxes);
  }
}

/** The one rule provider of the app, over the box "recurring_rules" and, for the occurrences, "expenses". */
export const recurringRuleProviderKey: ProviderKey<RecurringRuleProvider> = {
  make: (boxes, onWriteFailed) => new RecurringRuleProvider(boxes.recurringRules, boxes.expenses, onWriteFailed),
};
