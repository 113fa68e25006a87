/*
 * Checks the parser against sample messages, first one at a time and then joined and mixed. The
 * table `cases` sends each text alone through `parseMpesaMessages`, and `outcome` trims the result
 * to what the table states. Later cases join samples to test splitting, repeats and the pairing of
 * a Fuliza draw with its payment. The last group tests the list from `proposedExpenses`, ending
 * with a fast-check property over random selections. `importedAt` is fixed wherever the date of an
 * unpaired Fuliza fee is compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { inZone } from '../../testing/local-dates';
import { SKIP_REASONS, centsToShillings, type ExpenseKind, type MessageKind, type ParsedMessage } from './mpesa-message';
import { parseMpesaMessages, proposedExpenses } from './mpesa-parser';

// Messages in the shapes M-PESA sends, with made-up people, businesses, numbers and codes.
const M = {
  sent: 'TKI1ABC2DE Confirmed. Ksh2,500.00 sent to JANE WANJIKU 0722000000 on 18/11/25 at 2:15 PM. New M-PESA balance is Ksh10,234.50. Transaction cost, Ksh28.00. Amount you can transact within the day is 497,500.00. To reverse, forward this message to 456.',
  till: 'TKI2BCD3EF Confirmed. Ksh140.00 paid to NAIVAS WESTLANDS. on 18/11/25 at 9:05 AM.New M-PESA balance is Ksh10,094.50. Transaction cost, Ksh0.00. Amount you can transact within the day is 499,860.00. Download the M-PESA app to get more.',
  paybill:
    'TKI3CDE4FG Confirmed. Ksh1,500.00 sent to KPLC PREPAID for account 12345678 on 17/11/25 at 7:40 PM New M-PESA balance is Ksh8,594.50. Transaction cost, Ksh23.00.Amount you can transact within the day is 498,500.00.Save frequent paybills for quick payment on M-PESA app.',
  withdrawal:
    'TKI4DEF5GH Confirmed.on 16/11/25 at 6:30 PMWithdraw Ksh3,000.00 from 123456 - MWANGI AGENCIES Kimathi Street New M-PESA balance is Ksh5,594.50. Transaction cost, Ksh53.00. Amount you can transact within the day is 497,000.00.',
  airtime:
    'TKI5EFG6HI Confirmed. You bought Ksh100.00 of airtime on 15/11/25 at 8:00 AM. New M-PESA balance is Ksh5,494.50. Transaction cost, Ksh0.00. Amount you can transact within the day is 499,900.00.',
  airtimeForOther:
    'TKI6FGH7IJ Confirmed.You bought Ksh50.00 of airtime for 254711000000 on 15/11/25 at 8:05 AM.New M-PESA balance is Ksh5,444.50.Transaction cost, Ksh0.00.',
  fulizaPayment:
    'TKI7GHI8JK Confirmed. Ksh139.46 paid to QUICKMART KILIMANI. on 14/11/25 at 12:40 PM.New M-PESA balance is Ksh0.00. Transaction cost, Ksh0.00.',
  fulizaDraw:
    'TKI7GHI8JK Confirmed. Fuliza M-PESA amount is Ksh 139.46. Access Fee charged Ksh 1.40. Total Fuliza M-PESA outstanding amount is Ksh 140.86 due on 14/12/25. To check daily charges, Dial *234*0#OK Select Query Charges',
  fulizaDrawOlder:
    'TKI8HIJ9KL Confirmed. Fuliza M-PESA amount is Ksh 500.00. Interest charged Ksh 5.00. Total Fuliza M-PESA outstanding amount is Ksh 505.00 due on 13/12/25.',
  fulizaRepayment:
    'TKI9IJK0LM Confirmed. Ksh 140.86 from your M-PESA has been used to fully pay your outstanding Fuliza M-PESA. Available Fuliza M-PESA limit is Ksh 1,000.00. M-PESA balance is Ksh 359.14.',
  received:
    'TKJ0JKL1MN Confirmed.You have received Ksh1,000.00 from PETER OTIENO 0711000000 on 12/11/25 at 3:00 PM New M-PESA balance is Ksh1,359.14. Earn interest daily on Ziidi MMF, dial *334#.',
  deposit: 'TKJ6PQR7ST Confirmed. On 9/11/25 at 10:00 AM Give Ksh1,000.00 cash to ALPHA SHOP Umoja New M-PESA balance is Ksh3,045.00.',
  reversal: 'TKJ1KLM2NO Confirmed. Transaction TKI1ABC2DE has been reversed. Your account balance is now Ksh12,762.50.',
  balance:
    'TKJ2LMN3OP Confirmed. Your account balance was: M-PESA Account : Ksh2,345.00 Business Account : Ksh0.00 on 11/11/25 at 4:00 PM. Transaction cost, Ksh0.00.',
  failed: 'TKJ3MNO4PQ Failed. Not enough funds in your M-PESA account to send Ksh5,000.00. Your M-PESA balance is Ksh2,345.00.',
  failedWithoutCode: 'Failed. You do not have enough money in your M-PESA account to pay Ksh 800.00 to JAVA HOUSE.',
  toMshwari:
    'TKJ4NOP5QR Confirmed. Ksh500.00 transferred to M-Shwari account on 10/11/25 at 5:00 PM. M-PESA balance is Ksh1,845.00 .New M-Shwari saving account balance is Ksh3,000.00. Transaction cost Ksh.0.00',
  fromMshwari:
    'TKJ5OPQ6RS Confirmed.Ksh200.00 transferred from M-Shwari account on 10/11/25 at 6:00 PM. M-Shwari balance is Ksh2,800.00 .M-PESA balance is Ksh2,045.00 .Transaction cost Ksh.0.00',
  lockSavings:
    'TKK5ABC6DE Confirmed. Ksh1,000.00 transferred to Lock Savings Account on 10/11/25 at 7:00 PM. M-PESA balance is Ksh1,045.00.',
  noSpaces:
    'TKJ7QRS8TU Confirmed.Ksh350.00 paid to CARREFOUR TRM.on 8/11/25 at 7:15 PM.New M-PESA balance is Ksh2,695.00.Transaction cost, Ksh0.00.',
  spacedNoCommas:
    'TKJ8RST9UV Confirmed. Ksh 1000.00 sent to SAFARICOM HOME for account 0722000000 on 7/11/25 at 11:30 AM New M-PESA balance is Ksh 1,695.00. Transaction cost, Ksh 15.00.',
  lowerCaseName:
    'TKJ9STU0VW Confirmed. Ksh250.50 sent to mary akinyi 0733000000 on 6/11/25 at 12:05 AM. New M-PESA balance is Ksh1,444.50. Transaction cost, Ksh7.00.',
  maskedPhone:
    'TKK0TUV1WX Confirmed. Ksh60.00 sent to JOHN KAMAU 0722***678 on 5/11/25 at 12:30 PM. New M-PESA balance is Ksh1,384.50. Transaction cost, Ksh0.00.',
  largeAmount:
    'TKK1UVW2XY Confirmed. Ksh1,234,567.89 sent to MAKAU PROPERTIES for account HSE 4B on 1/11/25 at 10:00 AM New M-PESA balance is Ksh100.00. Transaction cost, Ksh108.00.',
  promotion:
    'TKK2VWX3YZ Confirmed. Ksh80.00 paid to MAMA OLIVE KIOSK. on 4/11/25 at 6:45 AM.New M-PESA balance is Ksh1,304.50. Transaction cost, Ksh0.00. You have received a Bonga offer! Save with M-Shwari or send Ksh100 to a friend, dial *334#.',
  unknownBody:
    'TKK3WXY4ZA Confirmed. Congratulations! You have won Ksh50,000.00 in the M-PESA promotion. Send Ksh500.00 to 0700000000 to claim.',
  impossibleDate: 'TKK4XYZ5AB Confirmed. Ksh100.00 paid to CORNER SHOP. on 31/11/25 at 1:00 PM.New M-PESA balance is Ksh1,204.50.',
} as const;

/**
 * Takes day before month, as the messages write them, and subtracts 1 because `Date` counts months
 * from 0: `at(18, 11, 14, 15)` is "18/11/25 at 2:15 PM" in local time.
 */
const at = (day: number, month: number, hours: number, minutes: number): Date => new Date(2025, month - 1, day, hours, minutes);

/**
 * Leaves out the payee and the receipt code, so the table below cannot catch a mistake in either;
 * separate cases check them.
 */
interface Expected {
  readonly kind: ExpenseKind;
  readonly title: string;
  readonly cents: number;
  readonly date: Date;
}

/**
 * The two forms mirror `ParsedMessage`: a message has either expenses or a reason, so an expected
 * reason also asserts that nothing was proposed.
 */
type Outcome =
  | { readonly messageKind: MessageKind; readonly expenses: readonly Expected[] }
  | { readonly messageKind: MessageKind; readonly reason: string };

function outcome(message: ParsedMessage): Outcome {
  if (message.type === 'skipped') return { messageKind: message.messageKind, reason: message.reason };
  // Copies only the four compared fields; `toEqual` would otherwise fail on the payee, the receipt
  // code and a charge's fixed category.
  return {
    messageKind: message.messageKind,
    expenses: message.expenses.map(({ kind, title, amountCents, date }) => ({ kind, title, cents: amountCents, date })),
  };
}

/**
 * Takes the payee, which the prefix is put before, and the date of the payment the cost belongs
 * to.
 */
const charge = (title: string, cents: number, date: Date): Expected => ({
  kind: 'transaction-cost',
  title: `M-Pesa charges: ${title}`,
  cents,
  date,
});

/**
 * Each entry is a name, the pasted text and its outcome. Texts written out here rather than in `M`
 * stay out of the random property further down, which draws on every value of `M`.
 */
const cases: readonly [string, string, Outcome][] = [
  [
    'money sent to a person, without the phone number',
    M.sent,
    {
      messageKind: 'sent',
      expenses: [
        { kind: 'sent', title: 'Jane Wanjiku', cents: 250000, date: at(18, 11, 14, 15) },
        charge('Jane Wanjiku', 2800, at(18, 11, 14, 15)),
      ],
    },
  ],
  [
    'a till payment, no charge when it costs Ksh0.00',
    M.till,
    { messageKind: 'till', expenses: [{ kind: 'till', title: 'Naivas Westlands', cents: 14000, date: at(18, 11, 9, 5) }] },
  ],
  [
    'a paybill, the business without its account number',
    M.paybill,
    {
      messageKind: 'paybill',
      expenses: [
        { kind: 'paybill', title: 'KPLC Prepaid', cents: 150000, date: at(17, 11, 19, 40) },
        charge('KPLC Prepaid', 2300, at(17, 11, 19, 40)),
      ],
    },
  ],
  [
    'an agent withdrawal: only its charge is spending',
    M.withdrawal,
    {
      messageKind: 'withdrawal',
      expenses: [{ kind: 'withdrawal-charge', title: 'Withdrawal charge', cents: 5300, date: at(16, 11, 18, 30) }],
    },
  ],
  [
    'airtime',
    M.airtime,
    { messageKind: 'airtime', expenses: [{ kind: 'airtime', title: 'Airtime', cents: 10000, date: at(15, 11, 8, 0) }] },
  ],
  [
    'airtime for another number, the number not kept',
    M.airtimeForOther,
    { messageKind: 'airtime', expenses: [{ kind: 'airtime', title: 'Airtime', cents: 5000, date: at(15, 11, 8, 5) }] },
  ],
  ['a Fuliza repayment', M.fulizaRepayment, { messageKind: 'fuliza-repayment', reason: 'Fuliza repayment — not new spending' }],
  ['money received', M.received, { messageKind: 'received', reason: 'Money received — not an expense' }],
  ['a cash deposit', M.deposit, { messageKind: 'received', reason: 'Money received — not an expense' }],
  ['a reversal', M.reversal, { messageKind: 'reversal', reason: SKIP_REASONS.reversal }],
  ['a balance message', M.balance, { messageKind: 'balance', reason: 'Balance message' }],
  ['a failed payment', M.failed, { messageKind: 'failed', reason: 'Failed payment — nothing was spent' }],
  ['a failed payment without a receipt code', M.failedWithoutCode, { messageKind: 'failed', reason: 'Failed payment — nothing was spent' }],
  ['a transfer to M-Shwari', M.toMshwari, { messageKind: 'savings', reason: SKIP_REASONS.savings }],
  ['a transfer from M-Shwari', M.fromMshwari, { messageKind: 'savings', reason: SKIP_REASONS.savings }],
  ['a transfer to Lock Savings', M.lockSavings, { messageKind: 'savings', reason: SKIP_REASONS.savings }],
  [
    'no spaces after full stops',
    M.noSpaces,
    { messageKind: 'till', expenses: [{ kind: 'till', title: 'Carrefour TRM', cents: 35000, date: at(8, 11, 19, 15) }] },
  ],
  [
    '"Ksh 1000.00": a space, no thousands comma',
    M.spacedNoCommas,
    {
      messageKind: 'paybill',
      expenses: [
        { kind: 'paybill', title: 'Safaricom Home', cents: 100000, date: at(7, 11, 11, 30) },
        charge('Safaricom Home', 1500, at(7, 11, 11, 30)),
      ],
    },
  ],
  [
    'a lower-case name, at 12:05 AM',
    M.lowerCaseName,
    {
      messageKind: 'sent',
      expenses: [{ kind: 'sent', title: 'Mary Akinyi', cents: 25050, date: at(6, 11, 0, 5) }, charge('Mary Akinyi', 700, at(6, 11, 0, 5))],
    },
  ],
  [
    'a masked phone number',
    M.maskedPhone,
    { messageKind: 'sent', expenses: [{ kind: 'sent', title: 'John Kamau', cents: 6000, date: at(5, 11, 12, 30) }] },
  ],
  [
    'millions, exact to the cent',
    M.largeAmount,
    {
      messageKind: 'paybill',
      expenses: [
        { kind: 'paybill', title: 'Makau Properties', cents: 123456789, date: at(1, 11, 10, 0) },
        charge('Makau Properties', 10800, at(1, 11, 10, 0)),
      ],
    },
  ],
  [
    'trailing promotional text that names other kinds',
    M.promotion,
    { messageKind: 'till', expenses: [{ kind: 'till', title: 'Mama Olive Kiosk', cents: 8000, date: at(4, 11, 6, 45) }] },
  ],
  ['an M-Pesa opening over a body of no known kind', M.unknownBody, { messageKind: 'unknown', reason: SKIP_REASONS.unknown }],
  ['a date that does not exist', M.impossibleDate, { messageKind: 'unknown', reason: SKIP_REASONS.unknown }],
  [
    'text that only looks like a message: no code before "confirmed"',
    'Your order 4521 is Confirmed. Ksh500.00 paid to JUMIA on 5/11/25 at 1:00 PM.',
    { messageKind: 'not-mpesa', reason: 'Not an M-Pesa message' },
  ],
  [
    'a code in small letters',
    'tki1abc2de Confirmed. Ksh100.00 paid to NAIVAS. on 5/11/25 at 1:00 PM.',
    { messageKind: 'not-mpesa', reason: 'Not an M-Pesa message' },
  ],
  [
    'a code one character short',
    'TKI1ABC2D Confirmed. Ksh100.00 paid to NAIVAS. on 5/11/25 at 1:00 PM.',
    { messageKind: 'not-mpesa', reason: 'Not an M-Pesa message' },
  ],
  [
    'a code of digits only',
    '0722000000 Confirmed. Ksh100.00 paid to NAIVAS. on 5/11/25 at 1:00 PM.',
    { messageKind: 'not-mpesa', reason: 'Not an M-Pesa message' },
  ],
];

describe('parseMpesaMessages', () => {
  it.each(cases)('reads %s', (_name, text, expected) => {
    const found = parseMpesaMessages(text);
    // One entry must come back, so nothing inside a message may start a second one: the reversal
    // sample names another message's receipt code in its body.
    expect(found.map(outcome)).toEqual([expected]);
    expect(found[0].text).toBe(text);
  });

  it('keeps the account number in the title only when asked', () => {
    // The first entry is the payment, because a payment is listed before its own charge although
    // both have the same date.
    const [kept] = proposedExpenses(parseMpesaMessages(M.paybill, { keepAccountNumbers: true }));
    expect(kept.title).toBe('KPLC Prepaid, account 12345678');
    expect(kept.payee).toBe('KPLC Prepaid');
    // Reads the messages directly this time, where `readMessage` has put the payment before its
    // cost. The account holds letters and a space, so it is not only digits that must be kept.
    const [charged] = parseMpesaMessages(M.largeAmount, { keepAccountNumbers: true }).flatMap((message) =>
      message.type === 'expenses' ? message.expenses : [],
    );
    expect(charged.title).toBe('Makau Properties, account HSE 4B');
  });

  it('never keeps a phone number', () => {
    // The samples put numbers in different places: after a person's name, partly masked, after
    // "airtime for", and as the account of a paybill.
    const texts = [M.sent, M.airtimeForOther, M.lowerCaseName, M.maskedPhone, M.spacedNoCommas].join('\n');
    for (const expense of proposedExpenses(parseMpesaMessages(texts))) {
      // Three digits in a row or a star count as a number, so one or two digits in a name would
      // pass.
      expect(`${expense.title} ${expense.payee}`).not.toMatch(/\d{3}|\*/);
    }
  });

  it('counts a Fuliza payment once and adds the access fee at the payment time', () => {
    const paired = parseMpesaMessages(`${M.fulizaPayment}\n${M.fulizaDraw}`);
    // The draw adds only its fee: Ksh 1.40 becomes 140 cents, while the payment stays at 13946.
    // Neither the drawn amount nor the outstanding Ksh 140.86 is spending of its own.
    expect(paired.map(outcome)).toEqual([
      { messageKind: 'till', expenses: [{ kind: 'till', title: 'Quickmart Kilimani', cents: 13946, date: at(14, 11, 12, 40) }] },
      { messageKind: 'fuliza-draw', expenses: [{ kind: 'fuliza-fee', title: 'Fuliza access fee', cents: 140, date: at(14, 11, 12, 40) }] },
    ]);
    expect(paired.map((message) => message.receiptCode)).toEqual(['TKI7GHI8JK', 'TKI7GHI8JK']);
    // The Fuliza message may come first; it is still dated by its payment.
    expect(proposedExpenses(parseMpesaMessages(`${M.fulizaDraw}${M.fulizaPayment}`))).toEqual(proposedExpenses(paired));
  });

  it('dates a Fuliza fee without its payment at the time of reading, and reads the older "Interest charged"', () => {
    const importedAt = new Date(2025, 11, 1, 9, 30);
    // The due date in the sample plays no part: the reader returns a draw without a date, and with
    // no payment sharing its code the fee falls back to `importedAt`.
    expect(parseMpesaMessages(M.fulizaDrawOlder, { importedAt }).map(outcome)).toEqual([
      { messageKind: 'fuliza-draw', expenses: [{ kind: 'fuliza-fee', title: 'Fuliza access fee', cents: 500, date: importedAt }] },
    ]);
    const free = M.fulizaDraw.replace('Access Fee charged Ksh 1.40', 'Access Fee charged Ksh 0.00');
    expect(parseMpesaMessages(free).map(outcome)).toEqual([{ messageKind: 'fuliza-draw', reason: SKIP_REASONS.fulizaWithoutFee }]);
  });

  // The first separator is empty, so a message has to be recognised by its opening words, not by a
  // line break.
  it.each([
    ['nothing', ''],
    ['new lines', '\n'],
    ['blank lines', '\n\n  \n'],
    ['spaces', ' '],
  ])('finds messages joined by %s', (_name, separator) => {
    // The failed message without a code follows a till payment, which checks that "Failed." alone
    // can begin a message in the middle of the text.
    const texts = [M.sent, M.failed, M.till, M.failedWithoutCode, M.withdrawal, M.fulizaDraw, M.received];
    const found = parseMpesaMessages(texts.join(separator));
    // Equality with the samples means that no separator is left on a message and that blank space
    // between messages makes no entry.
    expect(found.map((message) => message.text)).toEqual(texts);
    expect(found.map((message) => message.messageKind)).toEqual([
      'sent',
      'failed',
      'till',
      'failed',
      'withdrawal',
      'fuliza-draw',
      'received',
    ]);
  });

  it('lists other text around the messages as no M-Pesa message', () => {
    const found = parseMpesaMessages(`Here are my payments:\n\n${M.till}\n\nThanks!\nSee you\n${M.airtime}`);
    // Loose text comes back trimmed and in its place, and the two lines between the messages stay
    // one entry, line break included.
    expect(found.map(({ messageKind, text }) => [messageKind, text])).toEqual([
      ['not-mpesa', 'Here are my payments:'],
      ['till', M.till],
      ['not-mpesa', 'Thanks!\nSee you'],
      ['airtime', M.airtime],
    ]);
  });

  it('skips a message pasted twice, keeping a Fuliza message that shares its code', () => {
    const found = parseMpesaMessages([M.fulizaPayment, M.fulizaDraw, M.fulizaPayment, M.balance, M.balance].join('\n'));
    // Only later copies are marked. The draw shares its code with the payment yet is no copy of
    // it, and a second balance message reports the repeat instead of its own reason.
    expect(found.map((message) => (message.type === 'skipped' ? message.reason : message.messageKind))).toEqual([
      'till',
      'fuliza-draw',
      SKIP_REASONS.repeated,
      SKIP_REASONS.balance,
      SKIP_REASONS.repeated,
    ]);
  });

  it('gives amounts that are the shillings as written', () => {
    const amounts = proposedExpenses(parseMpesaMessages([M.largeAmount, M.lowerCaseName, M.fulizaPayment, M.fulizaDraw].join(''))).map(
      (expense) => centsToShillings(expense.amountCents),
    );
    // Newest first: the Fuliza payment and its fee, then the sent payment and its cost, then the
    // large paybill and its cost. Whole cents divided once by 100 give the same number as the
    // written decimal, 123456789 becoming 1234567.89, so exact comparison works.
    expect(amounts).toEqual([139.46, 1.4, 250.5, 7, 1234567.89, 108]);
  });

  describe('in a zone far from Nairobi', () => {
    // Kiritimati is eleven hours ahead of Nairobi. Were 2:15 PM read as Nairobi time, it would
    // show here as 1:15 AM on the 19th, so both the day and the hour would give the mistake away.
    inZone('Pacific/Kiritimati');

    it('takes the message time as the local wall-clock time', () => {
      const [payment] = proposedExpenses(parseMpesaMessages(M.sent));
      expect([payment.date.getDate(), payment.date.getHours(), payment.date.getMinutes()]).toEqual([18, 14, 15]);
    });
  });
});

describe('proposedExpenses', () => {
  // A sample added to `M` joins the random property below without further work, so it must also
  // satisfy that one.
  const everyFixture = Object.values(M);
  // Fixed so that the two readings compared below date an unpaired Fuliza fee alike.
  const importedAt = new Date(2025, 11, 1, 9, 30);
  const separator = fc.constantFrom('', '\n', '\n\n', ' ', '\r\n');

  // Separators are used in turn, and one also follows the last text: with two of them, texts 0 and
  // 2 get the first and text 1 the second. An empty list makes the index `NaN`, and then the texts
  // are joined directly.
  const expensesOf = (texts: readonly string[], separators: readonly string[]) =>
    proposedExpenses(
      parseMpesaMessages(texts.map((text, index) => text + (separators[index % separators.length] ?? '')).join(''), { importedAt }),
    );

  it('lists the newest first, a payment before its charges', () => {
    const listed = expensesOf([M.paybill, M.sent, M.withdrawal], ['\n']);
    // Days 18, 17 and 16 decide the order of the messages, though the paybill was pasted first. A
    // payment and its cost share one date, so something other than the date has to settle which
    // comes first.
    expect(listed.map((expense) => expense.kind)).toEqual(['sent', 'transaction-cost', 'paybill', 'transaction-cost', 'withdrawal-charge']);
  });

  it('adds the same whatever the order of the messages and however often each is pasted', () => {
    // `chain` makes the later choices depend on the subset picked first, so copies come only from
    // chosen messages. Setting the minimum length to the full length turns `shuffledSubarray` into
    // a plain shuffle that drops nothing; otherwise a chosen message could vanish and the
    // comparison would fail.
    const pasted = fc.subarray(everyFixture, { minLength: 1 }).chain((chosen) =>
      fc.tuple(
        fc.constant(chosen),
        // Each chosen message at least once, some more often, in any order.
        fc
          .array(fc.constantFrom(...chosen), { maxLength: 6 })
          .chain((copies) => fc.shuffledSubarray([...chosen, ...copies], { minLength: chosen.length + copies.length })),
        fc.array(separator, { minLength: 1, maxLength: 4 }),
      ),
    );
    fc.assert(
      fc.property(pasted, ([chosen, shuffled, separators]) => {
        // The right side is the reference: each chosen message once, in the order of `M`, on its
        // own line. When both Fuliza draws are chosen without the payment, both fees are dated
        // `importedAt`, so entries with equal dates also need an order that does not depend on how
        // the messages were pasted.
        expect(expensesOf(shuffled, separators)).toEqual(expensesOf(chosen, ['\n']));
      }),
    );
  });
});
