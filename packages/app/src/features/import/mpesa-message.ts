/**
 * What the M-Pesa parser finds in pasted text. These types know no stored record: the import page turns a
 * `ProposedExpense` into an expense, and a later statement importer can read the same results.
 */

/** A payment message's kind; each is spending that becomes an expense of the same kind. */
export type PaymentKind = 'sent' | 'till' | 'paybill' | 'airtime';

/**
 * The kind of a proposed expense. Together with the receipt code it names an imported item, so these texts are
 * kept with the expense and must never change: a payment and its transaction cost share one code, and so does a
 * Fuliza access fee, each a kind of its own.
 */
export type ExpenseKind = PaymentKind | 'transaction-cost' | 'withdrawal-charge' | 'fuliza-fee';

/** What a piece of pasted text turned out to be. */
export type MessageKind =
  | PaymentKind
  | 'withdrawal'
  | 'fuliza-draw'
  | 'fuliza-repayment'
  | 'received'
  | 'reversal'
  | 'balance'
  | 'failed'
  | 'savings'
  | 'unknown'
  | 'not-mpesa';

/** Why a message adds nothing, in the words the import page shows. */
export const SKIP_REASONS = {
  received: 'Money received — not an expense',
  failed: 'Failed payment — nothing was spent',
  balance: 'Balance message',
  fulizaRepayment: 'Fuliza repayment — not new spending',
  notMpesa: 'Not an M-Pesa message',
  reversal: 'Reversal — money returned, not spent',
  savings: 'Savings transfer — not spending',
  withdrawalWithoutCharge: 'Cash withdrawal — not spending',
  fulizaWithoutFee: 'Fuliza draw — no fee charged',
  unknown: 'M-Pesa message not understood — add it by hand',
  repeated: 'Repeated in the pasted text',
} as const;

export type SkipReason = (typeof SKIP_REASONS)[keyof typeof SKIP_REASONS];

/** The category that transaction costs, withdrawal charges and Fuliza fees go to; made when first needed. */
export const MPESA_CHARGES_CATEGORY = 'M-Pesa charges';

/** One expense a message would add. */
export interface ProposedExpense {
  /** The message's receipt code: ten capital letters and digits. */
  readonly receiptCode: string;
  readonly kind: ExpenseKind;
  /** The expense's title: the payee, or what the charge was for. */
  readonly title: string;
  /** Who was paid, without account or phone number; a charge names the payment it belongs to. */
  readonly payee: string;
  /** Exact to the cent. */
  readonly amountCents: number;
  /** The local date-time of the message. */
  readonly date: Date;
  /** The category this expense belongs to by its kind alone (charges), whatever the payee. */
  readonly fixedCategory?: typeof MPESA_CHARGES_CATEGORY;
}

/** A message that adds one or more expenses. */
export interface FoundPayment {
  readonly type: 'expenses';
  readonly messageKind: PaymentKind | 'withdrawal' | 'fuliza-draw';
  readonly receiptCode: string;
  readonly expenses: readonly ProposedExpense[];
  /** The message as found in the pasted text, trimmed; for showing only, never for keeping. */
  readonly text: string;
}

/** A message, or text, that adds nothing. */
export interface SkippedMessage {
  readonly type: 'skipped';
  readonly messageKind: MessageKind;
  /** Absent for text that carries no receipt code. */
  readonly receiptCode: string | undefined;
  readonly reason: SkipReason;
  readonly text: string;
}

export type ParsedMessage = FoundPayment | SkippedMessage;

/** The identity of an imported item: what "never twice" compares. */
export function importIdentity(item: { readonly receiptCode: string; readonly kind: ExpenseKind }): string {
  return `${item.receiptCode} ${item.kind}`;
}

/** The app keeps amounts as shillings. */
export function centsToShillings(cents: number): number {
  return cents / 100;
}
