/*
 * Turns one piece of pasted text into expenses, a skip with its reason, or a Fuliza draw that
 * still needs a date. `readMessage` cuts off the opening and any leading date, then tries the
 * patterns on what remains: first the kinds that need no date of their own, then withdrawals, then
 * payments through `readPayment`. Charges share one builder, `chargeExpense`, which
 * `fulizaFeeExpense` also uses once its caller has a date for the draw.
 */
import { AMOUNT, DATE_TIME, amountCents, messageDateTime } from './mpesa-fields';
import {
  MPESA_CHARGES_CATEGORY,
  SKIP_REASONS,
  type FoundPayment,
  type MessageKind,
  type PaymentKind,
  type ProposedExpense,
  type SkipReason,
  type SkippedMessage,
} from './mpesa-message';
import type { TextPiece } from './mpesa-text-split';
import { payeeTitle } from './payee-title';

/** A Fuliza message: its fee is dated by the payment that shares its code, which may be elsewhere in the text. */
export interface FulizaDraw {
  readonly type: 'fuliza-draw';
  readonly receiptCode: string;
  readonly feeCents: number;
  readonly text: string;
}

export interface ReadOptions {
  /** Keep a paybill's account number in the expense's title. */
  readonly keepAccountNumbers: boolean;
}

/**
 * Wider than `ParsedMessage` by the draw, which must be given a date before it can count as a
 * found payment.
 */
export type ReadMessage = FoundPayment | SkippedMessage | FulizaDraw;

/**
 * Without the `g` flag, `test` and `exec` keep no position, so these constants can be reused for
 * message after message.
 */
const pattern = (source: string): RegExp => new RegExp(source, 'i');

// Every message says what it is in its first words after "Confirmed." (or after the date, for a withdrawal), so
// each kind is matched from there: a promotion at the end that names M-Shwari or money received changes nothing.
const LEADING_DATE = pattern(String.raw`^on\s*${DATE_TIME}\.?\s*`);
/**
 * The lazy name stops at "for account" or at an "on" followed by a full date-time, so an "on"
 * inside a name does not end it. Whether the account group matched tells a paybill from a person.
 */
const SENT = pattern(String.raw`^(${AMOUNT})\s*sent to\s*(.+?)(?:\s*for account\s*(.+?))?\.?\s*on\s*${DATE_TIME}`);
const PAID = pattern(String.raw`^(${AMOUNT})\s*paid to\s*(.+?)\.?\s*on\s*${DATE_TIME}`);
const AIRTIME = pattern(String.raw`^You bought\s*(${AMOUNT})\s*of airtime`);
const WITHDRAWAL = pattern(String.raw`^Withdraw\s*(${AMOUNT})\s*from`);
const DEPOSIT = pattern(String.raw`^Give\s*${AMOUNT}\s*cash to`);
const RECEIVED = pattern(String.raw`^(?:You have\s*)?received\s*${AMOUNT}`);
const FULIZA_REPAYMENT = pattern(String.raw`^${AMOUNT}\s*from your M-?PESA has been used to\s*(?:fully\s*|partially\s*)?pay`);
const FULIZA_DRAW = pattern(String.raw`^Fuliza M-?PESA amount is\s*${AMOUNT}`);
const FULIZA_FEE = pattern(String.raw`(?:Access Fee|Interest) charged\s*(${AMOUNT})`);
const REVERSAL = pattern(String.raw`^(?:Transaction\s*\w{10}\s*has been reversed|Reversal\b)`);
const BALANCE = pattern(String.raw`^Your\s*(?:M-?PESA\s*)?(?:account\s*)?balance\s*(?:was|is)\b`);
const SAVINGS = pattern(String.raw`^${AMOUNT}\s*transferred\s*(?:to|from)\b`);
/**
 * Not anchored, since the cost follows the balance; the optional comma also lets "Transaction cost
 * Ksh.0.00" match.
 */
const TRANSACTION_COST = pattern(String.raw`Transaction cost,?\s*(${AMOUNT})`);
const OPENING_WORD = /^\s*[A-Z0-9]{0,10}\s*(?:Confirmed|Failed)[.\s]*/i;

// A phone number (possibly masked, "0722***678") that follows a person's name.
const TRAILING_PHONE = /\s*\+?(?=[\d*]{6,}$)[\d*]*\d[\d*]*$/;

/** Reads one piece of pasted text. */
export function readMessage(piece: TextPiece, options: ReadOptions): ReadMessage {
  const { text, receiptCode } = piece;
  const skip = (messageKind: MessageKind, reason: SkipReason): SkippedMessage => ({
    type: 'skipped',
    messageKind,
    receiptCode,
    reason,
    text,
  });
  if (piece.opening === 'none') return skip('not-mpesa', SKIP_REASONS.notMpesa);
  // Comes before the receipt code check because a failed message may carry no code.
  if (piece.opening === 'failed') return skip('failed', SKIP_REASONS.failed);
  if (receiptCode === undefined) return skip('not-mpesa', SKIP_REASONS.notMpesa);

  const afterOpening = text.replace(OPENING_WORD, '');
  const body = afterOpening.replace(LEADING_DATE, '');
  // Read before the leading date is cut off: a withdrawal states its time there, as in "on
  // 16/11/25 at 6:30 PMWithdraw Ksh3,000.00", and `body` no longer has it.
  const date = messageDateTime(afterOpening);
  const unknown = skip('unknown', SKIP_REASONS.unknown);

  if (FULIZA_REPAYMENT.test(body)) return skip('fuliza-repayment', SKIP_REASONS.fulizaRepayment);
  if (FULIZA_DRAW.test(body)) {
    const fee = FULIZA_FEE.exec(body);
    const feeCents = fee === null ? 0 : (amountCents(fee[1]) ?? 0);
    return feeCents > 0 ? { type: 'fuliza-draw', receiptCode, feeCents, text } : skip('fuliza-draw', SKIP_REASONS.fulizaWithoutFee);
  }
  if (REVERSAL.test(body)) return skip('reversal', SKIP_REASONS.reversal);
  if (BALANCE.test(body)) return skip('balance', SKIP_REASONS.balance);
  if (SAVINGS.test(body)) return skip('savings', SKIP_REASONS.savings);
  if (RECEIVED.test(body) || DEPOSIT.test(body)) return skip('received', SKIP_REASONS.received);

  // The kinds above can lack a date-time, so this check has to follow them; an impossible day such
  // as 31/11 also ends here.
  if (date === undefined) return unknown;
  const costCents = transactionCost(body);
  if (costCents === undefined) return unknown;

  // The cash itself is no expense; with a cost of Ksh53.00 the one expense is 5300 cents.
  if (WITHDRAWAL.test(body)) {
    if (costCents === 0) return skip('withdrawal', SKIP_REASONS.withdrawalWithoutCharge);
    const charge = chargeExpense(receiptCode, 'withdrawal-charge', 'Withdrawal charge', 'Cash withdrawal', costCents, date);
    return { type: 'expenses', messageKind: 'withdrawal', receiptCode, expenses: [charge], text };
  }

  const payment = readPayment(body, options);
  if (payment === undefined) return unknown;
  const cents = amountCents(payment.amountText);
  if (cents === undefined || cents === 0 || payment.payee === '') return unknown;
  const expenses: ProposedExpense[] = [
    { receiptCode, kind: payment.kind, title: payment.title, payee: payment.payee, amountCents: cents, date },
  ];
  // The charge follows its payment and shares its code and date. Its title uses `payee`, not
  // `title`, so a kept account number stays out of it. The list is never empty, which `planImport`
  // relies on when it reads the first expense.
  if (costCents > 0) {
    expenses.push(chargeExpense(receiptCode, 'transaction-cost', `M-Pesa charges: ${payment.payee}`, payment.payee, costCents, date));
  }
  return { type: 'expenses', messageKind: payment.kind, receiptCode, expenses, text };
}

interface Payment {
  readonly kind: PaymentKind;
  readonly amountText: string;
  readonly payee: string;
  readonly title: string;
}

function readPayment(body: string, options: ReadOptions): Payment | undefined {
  const sent = SENT.exec(body);
  if (sent !== null) {
    const [, amountText, name, account] = sent;
    if (account === undefined) {
      // Drops a last run of six or more digits or stars; a name ending in a shorter number keeps
      // it.
      const payee = payeeTitle(name.replace(TRAILING_PHONE, ''));
      return { kind: 'sent', amountText, payee, title: payee };
    }
    const payee = payeeTitle(name);
    const accountText = account.trim().replace(/\.+$/, '');
    const title = options.keepAccountNumbers && accountText !== '' ? `${payee}, account ${accountText}` : payee;
    return { kind: 'paybill', amountText, payee, title };
  }
  const paid = PAID.exec(body);
  if (paid !== null) {
    const payee = payeeTitle(paid[2]);
    return { kind: 'till', amountText: paid[1], payee, title: payee };
  }
  const airtime = AIRTIME.exec(body);
  if (airtime !== null) {
    // The number airtime was bought for, when not the user's own, is not kept.
    return { kind: 'airtime', amountText: airtime[1], payee: 'Airtime', title: 'Airtime' };
  }
  return undefined;
}

/** The message's transaction cost in cents: 0 when it states none, undefined when the amount cannot be read. */
function transactionCost(body: string): number | undefined {
  const cost = TRANSACTION_COST.exec(body);
  return cost === null ? 0 : amountCents(cost[1]);
}

function chargeExpense(
  receiptCode: string,
  kind: 'transaction-cost' | 'withdrawal-charge' | 'fuliza-fee',
  title: string,
  payee: string,
  amountCents: number,
  date: Date,
): ProposedExpense {
  // The parameter `amountCents` hides the imported function here. The fixed category set on this
  // line is what ties all three charge kinds to one category.
  return { receiptCode, kind, title, payee, amountCents, date, fixedCategory: MPESA_CHARGES_CATEGORY };
}

/** The expense of a Fuliza draw's access fee, dated as its payment. */
export function fulizaFeeExpense(draw: FulizaDraw, date: Date): ProposedExpense {
  return chargeExpense(draw.receiptCode, 'fuliza-fee', 'Fuliza access fee', 'Fuliza', draw.feeCents, date);
}
