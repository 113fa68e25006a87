import {
  SKIP_REASONS,
  importIdentity,
  type ExpenseKind,
  type FoundPayment,
  type ParsedMessage,
  type ProposedExpense,
} from './mpesa-message';
import { fulizaFeeExpense, readMessage, type FulizaDraw } from './mpesa-message-reader';
import { splitPastedText } from './mpesa-text-split';

export interface ParseOptions {
  /** Keep a paybill's account number in the expense's title; by default only the business is named. */
  readonly keepAccountNumbers?: boolean;
  /**
   * The date of a Fuliza access fee whose payment is not in the text (a Fuliza message carries no date of its
   * own); the time of reading by default.
   */
  readonly importedAt?: Date;
}

/**
 * Reads pasted or shared text: any number of M-Pesa messages, apart by new lines, blank lines or nothing at all,
 * with anything else in between. Gives one result per message or piece of other text, in the order they appear.
 * A message that repeats one before it (same receipt code, same kind) is skipped, so each payment is found once.
 */
export function parseMpesaMessages(pasted: string, options: ParseOptions = {}): ParsedMessage[] {
  const read = splitPastedText(pasted).map((piece) => readMessage(piece, { keepAccountNumbers: options.keepAccountNumbers ?? false }));
  const paymentDates = new Map<string, Date>();
  for (const message of read) {
    if (message.type === 'expenses' && message.messageKind !== 'fuliza-draw' && !paymentDates.has(message.receiptCode)) {
      paymentDates.set(message.receiptCode, message.expenses[0].date);
    }
  }
  const importedAt = options.importedAt ?? new Date();
  const seen = new Set<string>();
  return read.map((message): ParsedMessage => {
    const parsed = message.type === 'fuliza-draw' ? fulizaResult(message, paymentDates.get(message.receiptCode) ?? importedAt) : message;
    if (parsed.receiptCode === undefined) return parsed;
    const identity = `${parsed.receiptCode} ${parsed.messageKind}`;
    if (!seen.has(identity)) {
      seen.add(identity);
      return parsed;
    }
    return {
      type: 'skipped',
      messageKind: parsed.messageKind,
      receiptCode: parsed.receiptCode,
      reason: SKIP_REASONS.repeated,
      text: parsed.text,
    };
  });
}

function fulizaResult(draw: FulizaDraw, date: Date): FoundPayment {
  return {
    type: 'expenses',
    messageKind: 'fuliza-draw',
    receiptCode: draw.receiptCode,
    expenses: [fulizaFeeExpense(draw, date)],
    text: draw.text,
  };
}

// A payment comes before its own charges when they share a time.
const KIND_ORDER: readonly ExpenseKind[] = ['sent', 'till', 'paybill', 'airtime', 'transaction-cost', 'withdrawal-charge', 'fuliza-fee'];

/**
 * Every expense the results propose, each identity once, newest first (then by receipt code and kind, so the
 * same messages give the same list in whatever order they were pasted).
 */
export function proposedExpenses(messages: readonly ParsedMessage[]): ProposedExpense[] {
  const byIdentity = new Map<string, ProposedExpense>();
  for (const message of messages) {
    if (message.type !== 'expenses') continue;
    for (const expense of message.expenses) {
      const identity = importIdentity(expense);
      if (!byIdentity.has(identity)) byIdentity.set(identity, expense);
    }
  }
  return [...byIdentity.values()].sort(
    (a, b) =>
      b.date.getTime() - a.date.getTime() ||
      compareText(a.receiptCode, b.receiptCode) ||
      KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind),
  );
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
