import type { BinaryReader, BinaryWriter, TypeAdapter } from 'tolm';
import { RecordLayout } from './record-layout';
import { RecurringRule, type RecurringRuleFields } from './recurring-rule';

const layout = new RecordLayout<RecurringRuleFields>('RecurringRule', [
  ['id', 'text'],
  ['title', 'text'],
  ['category', 'text'],
  ['amount', 'double'],
  ['firstDay', 'text'],
  ['interval', 'text'],
  ['endDay', 'optional text'],
  ['paused', 'boolean'],
  ['addedThrough', 'optional text'],
]);

/**
 * Stores a `RecurringRule` as nine indexed fields: id, title, category, amount, firstDay, interval,
 * endDay (null when none), paused, addedThrough (null before the first occurrence is added).
 */
export class RecurringRuleAdapter implements TypeAdapter<RecurringRule> {
  readonly valueType = RecurringRule;
  readonly plain = layout.plainFields((fields) => new RecurringRule(fields));

  constructor(readonly typeId: number) {}

  read(reader: BinaryReader): RecurringRule {
    return new RecurringRule(layout.read(reader));
  }

  write(writer: BinaryWriter, rule: RecurringRule): void {
    layout.write(writer, rule);
  }
}
