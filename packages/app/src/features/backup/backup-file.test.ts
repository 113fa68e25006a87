/*
 * Checks the backup format from both sides: what the writer writes must come back unchanged
 * through the reader, and damaged or foreign files must be refused with exact wording. One fixture
 * full of awkward values feeds nearly everything. Tests of older, odd or broken files change
 * either its parsed JSON, through `edited`, or its written text, through string replacement. The
 * text replacements rely on the writer's layout, so a change of spacing there also needs changes
 * here. A table at the end drives the refusals.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, type Backup } from './backup-format';
import { readBackup, readBackupBytes } from './backup-reader';
import { writeBackup } from './backup-writer';

/**
 * Holds values that are easily lost on the way: quotes, a line break, an emoji, 1e-7, -0, a sum
 * that is 0.30000000000000004, and years before 0 and after 9999. Category 'gone' does not exist,
 * so exactly one expense counts as lacking its category; the rule that uses it is not counted.
 * Expense and rule share the id 'a1', since ids need to be unique only within their own list.
 * Months count from 0, so month 8 is September.
 */
const backup: Backup = {
  appVersion: '0.1.0',
  exportedAt: new Date(2026, 11, 12, 9, 30, 0, 5),
  preferences: { userName: 'Amina "A" Wanjiru', selectedAvatar: 'assets/avatars/woman.png', monthlyIncome: 50_000.5, themeMode: 'dark' },
  categories: [
    { id: '[#0a1b2]', name: 'Food', plannedAmount: undefined, createdAt: new Date(2026, 0, 1, 8, 0, 0, 1) },
    {
      id: '7f0c1c5e-8d4b-4a53-9c59-3f1f1d9b2a10',
      name: 'Rent, "flat"',
      plannedAmount: 0.1 + 0.2,
      createdAt: new Date(2026, 5, 30, 23, 59, 59, 999),
      planChanges: [
        { from: { year: 2026, month: 8 }, previousPlan: 2500 },
        { from: { year: 2026, month: 10 }, previousPlan: undefined },
      ],
      carryOverFrom: { year: 2026, month: 10 },
    },
  ],
  expenses: [
    {
      id: 'a1',
      title: 'Chai\nna mandazi, 😀 日本',
      category: '[#0a1b2]',
      amount: 1e-7,
      date: new Date(2026, 2, 29, 0, 0),
      createdAt: new Date(2026, 2, 29, 12, 1, 2, 3),
    },
    { id: 'a2', title: '=SUM(A1)', category: 'gone', amount: -0, date: new Date(-1, 0, 1), createdAt: new Date(12_000, 0, 1) },
    {
      id: 'a3',
      title: 'M-Pesa charges: Jane Wanjiku',
      category: '[#0a1b2]',
      amount: 28,
      date: new Date(2025, 10, 18, 14, 15),
      createdAt: new Date(2025, 11, 3, 9, 0),
      receiptCode: 'TKI1ABC2DE',
      receiptKind: 'transaction-cost',
    },
  ],
  recurringRules: [
    {
      id: 'a1',
      title: 'Chai\nna mandazi, 😀 日本',
      category: '[#0a1b2]',
      amount: 150,
      firstDay: '2026-01-31',
      interval: 'monthly',
      endDay: undefined,
      paused: false,
      addedThrough: '2026-03-31',
    },
    {
      id: 'r2',
      title: 'Fibre',
      category: 'gone',
      amount: 2999.5,
      firstDay: '2024-02-29',
      interval: 'yearly',
      endDay: '2030-12-31',
      paused: true,
      addedThrough: undefined,
    },
  ],
};

/** A valid backup's JSON object, with `change` applied to it: the fixture of each refusal. */
function edited(
  change: (
    document: Record<string, unknown> & {
      /**
       * Only the three lists are typed, so that refusals can put wrong kinds into any field; other
       * fields are unknown and need a cast before they are spread.
       */
      categories: Record<string, unknown>[];
      expenses: Record<string, unknown>[];
      recurringRules: Record<string, unknown>[];
    },
  ) => void,
): string {
  // Parsing and writing again changes details: the result has no spaces after colons, -0 becomes
  // 0, and NaN or Infinity would become null. Tests that need the writer's exact text therefore
  // work on `writeBackup` directly. What `change` returns is ignored, so a short arrow may end in
  // an assignment or a `delete`.
  const document = JSON.parse(writeBackup(backup));
  change(document);
  return JSON.stringify(document);
}

describe('backup file', () => {
  it('reads back exactly what it wrote: texts, amounts (-0 and sums too), instants and the missing-category count', () => {
    const reading = readBackup(writeBackup(backup));
    expect(reading).toEqual({ ok: true, backup, expensesWithoutCategory: 1 });
    // Narrows the type for the lines below; a refused reading has already failed the expectation
    // above.
    if (!reading.ok) return;
    // `Object.is` is needed to pin the sign, because `-0 === 0` is true.
    expect(Object.is(reading.backup.expenses[1].amount, -0)).toBe(true);
    // No plan and a plan of 0 mean different things, so a category without a plan must not come
    // back with 0.
    expect(reading.backup.categories[0]).not.toHaveProperty('plannedAmount', 0);
  });

  it('writes a receipt only for an imported expense, and reads a file without receipts (version 1) as expenses typed in', () => {
    const text = writeBackup(backup);
    expect(text).toContain('"receiptCode": "TKI1ABC2DE", "receiptKind": "transaction-cost"}');
    // The fixture has three expenses and one receipt, so a single match proves that the other two
    // leave the field out instead of writing null.
    expect(text.match(/receiptCode/g)).toHaveLength(1);
    const versionOne = edited((document) => {
      document.version = 1;
      for (const expense of document.expenses) {
        delete expense.receiptCode;
        delete expense.receiptKind;
      }
    });
    const reading = readBackup(versionOne);
    // If the file were refused, the left side would give false and the comparison would fail, so
    // no separate check of `ok` is needed.
    expect(reading.ok && reading.backup.expenses.map((expense) => expense.receiptCode)).toEqual([undefined, undefined, undefined]);
    // Here the pattern is turned round: an accepted file gives true, which fails against the list.
    // The index is 2 but the message says "Expense 3", as problems count from 1.
    const wrongKind = readBackup(edited((document) => (document.expenses[2].receiptCode = 42)));
    expect(wrongKind.ok || wrongKind.details).toEqual(['Expense 3 (id "a3"): "receiptCode" is not a text: 42']);
  });

  it('keeps the wall-clock time with its offset, one record per line', () => {
    const text = writeBackup(backup);
    // `getTimezoneOffset` is UTC minus local time in minutes, so its sign is turned. At UTC+5:30
    // it gives -330, hence 330, and the text below becomes "+05:30". Working it out here lets the
    // test pass in any time zone.
    const offset = -new Date(2026, 11, 12).getTimezoneOffset();
    const sign = offset < 0 ? '-' : '+';
    const zone = `${sign}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}:${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(text).toContain(`"exportedAt": "2026-12-12T09:30:00.005${zone}"`);
    // Seven records start with an id: 2 categories, 3 expenses and 2 rules. Plan changes stay
    // inside their category's line.
    expect(text.split('\n').filter((line) => line.trimStart().startsWith('{"id"'))).toHaveLength(7);
    expect(backupFileName(backup.exportedAt)).toBe('velk-backup-2026-12-12.json');
  });

  it('reads a version-1 backup, which has no recurring rules, as one without them', () => {
    // As Velk wrote it before rules existed: the same lines, version 1, no "recurringRules".
    const versionOne = writeBackup({ ...backup, recurringRules: [] })
      .replace('"version": 2,', '"version": 1,')
      .replace('],\n  "recurringRules": []\n}', ']\n}');
    // A replacement that finds nothing changes nothing and raises no error. This line makes sure
    // the rules really went before the file is taken for an old one.
    expect(versionOne).not.toContain('recurringRules');
    const reading = readBackup(versionOne);
    expect(reading).toEqual({ ok: true, backup: { ...backup, recurringRules: [] }, expensesWithoutCategory: 1 });
    // A version-1 file that carries a list of that name was not written by Velk 1: the list is not read.
    expect(readBackup(writeBackup(backup).replace('"version": 2,', '"version": 1,'))).toEqual(reading);
  });

  it('writes a category’s plan history and carrying over only when it has them, and reads a version 1 file', () => {
    // Each record has a line of its own, so a category can be found by its name and checked
    // without the others.
    const lines = writeBackup(backup).split('\n');
    expect(lines.find((line) => line.includes('"Food"'))).not.toMatch(/planChanges|carryOverFrom/);
    // Months count from 0 in memory and from 1 in the file: month 8 is written as "2026-09". An
    // undefined earlier plan is written as null, because JSON has no undefined.
    expect(lines.find((line) => line.includes('"Rent'))).toContain(
      '"planChanges": [{"from": "2026-09", "previousPlan": 2500}, {"from": "2026-11", "previousPlan": null}], "carryOverFrom": "2026-11"}',
    );
    const versionOne = [
      '{"format": "velk-backup", "version": 1, "appVersion": "0.1.0", "exportedAt": "2026-12-12T06:30:00.005Z", "preferences": {},',
      '"categories": [{"id": "c1", "name": "Food", "plannedAmount": 3000, "createdAt": "2026-01-01T05:00:00.000Z"}], "expenses": []}',
    ].join('\n');
    const reading = readBackup(versionOne);
    expect(reading.ok && reading.backup.categories).toEqual([
      { id: 'c1', name: 'Food', plannedAmount: 3000, createdAt: new Date(Date.UTC(2026, 0, 1, 5)) },
    ]);
  });

  it('reads a backup without preferences, categories or expenses, and one with a byte order mark', () => {
    // Nothing in it is optional to the reader by accident: empty lists and empty preferences are a
    // valid backup, and the mark put in front below must not be taken for content.
    const empty: Backup = {
      appVersion: '0.1.0',
      exportedAt: new Date(0),
      preferences: {},
      categories: [],
      expenses: [],
      recurringRules: [],
    };
    expect(readBackup(`\uFEFF${writeBackup(empty)}`)).toEqual({ ok: true, backup: empty, expensesWithoutCategory: 0 });
  });

  it('accepts a date-time in UTC and ignores preferences and fields it does not know', () => {
    const reading = readBackup(
      edited((document) => {
        document.exportedAt = '2026-12-12T06:30:00.005Z';
        // The known preferences are kept beside the new one, so the test shows that only the
        // unknown key is dropped.
        document.preferences = { ...(document.preferences as object), fontSize: 'large' };
        document.expenses[0].note = 'later field';
      }),
    );
    // Instants are compared in milliseconds, so the result does not depend on the machine's time
    // zone: 06:30 UTC is what the file says, whatever the local clock shows.
    expect(reading.ok && reading.backup.exportedAt.getTime()).toBe(Date.UTC(2026, 11, 12, 6, 30, 0, 5));
    expect(reading.ok && reading.backup.preferences).toEqual(backup.preferences);
    expect(reading.ok && reading.backup.expenses[0]).toEqual(backup.expenses[0]);
  });

  it('ignores "__proto__", "constructor" and "prototype" keys at every level, inheriting nothing from them', () => {
    // In a JSON text `__proto__` is an ordinary key, but copying it carelessly onto an object
    // would set that object's prototype. The values imitate real fields, so anything inherited
    // from them would show up in the result.
    const keys =
      '"__proto__": {"userName": "Evil", "format": "velk-backup", "polluted": true}, "constructor": "x", "prototype": {"id": "y"}';
    // The first replacement reaches each brace directly followed by a quote, and the lookahead
    // leaves that quote in place. The outermost brace is followed by a line break instead, so the
    // second replacement handles it.
    const text = writeBackup(backup)
      .replace(/\{(?=")/g, `{${keys}, `)
      .replace(/^\{/, `{${keys},`);
    // Counts where the keys went: the backup itself, its preferences, 2 categories, 2 plan
    // changes, 3 expenses and 2 rules, 11 in all.
    expect(text.match(/"__proto__"/g)).toHaveLength(1 + 1 + 2 + 2 + 3 + 2);
    expect(readBackup(text)).toEqual({ ok: true, backup, expensesWithoutCategory: 1 });
    // A fresh object would show the key if reading had changed the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps zero and negative amounts, markup and formula text exactly; values nested without end are named by kind', () => {
    const plain = {
      ...backup,
      expenses: [
        { ...backup.expenses[0], amount: 0, title: '<img src=x onerror=alert(1)>' },
        { ...backup.expenses[1], amount: -12.5 },
      ],
    };
    expect(readBackup(writeBackup(plain))).toEqual({ ok: true, backup: plain, expensesWithoutCategory: 1 });
    // 100,000 lists inside one another, enough to overflow the call stack of code that walks a
    // value by recursion.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    expect(readBackup(writeBackup(plain).replace('"title": "<img', `"note": ${deep}, "title": "<img`))).toEqual({
      ok: true,
      backup: plain,
      expensesWithoutCategory: 1,
    });
    // The quote before `amount` keeps the pattern off "plannedAmount", and without the `g` flag
    // only the first expense changes. The message says "a list" instead of printing the value,
    // which would be 200,000 characters long.
    expect(readBackup(writeBackup(plain).replace(/"amount": 0/, `"amount": ${deep}`))).toMatchObject({
      ok: false,
      details: ['Expense 1 (id "a1"): "amount" is not a finite number: a list'],
    });
    expect(readBackup(deep)).toEqual({ ok: false, problem: 'This file is not a Velk backup.', details: [] });
  });

  it('reads bytes as strict UTF-8: a byte that is not text is refused instead of restored as another character', () => {
    const bytes = new TextEncoder().encode(writeBackup(backup));
    expect(readBackupBytes(bytes)).toEqual({ ok: true, backup, expensesWithoutCategory: 1 });
    // A copy, so that damaging it leaves the valid bytes alone.
    const damaged = bytes.slice();
    // The byte 0xff never occurs in UTF-8. A lenient decoder would put a replacement character
    // there, and the changed text would be restored without a word.
    damaged[damaged.indexOf('C'.charCodeAt(0))] = 0xff;
    expect(readBackupBytes(damaged)).toEqual({
      ok: false,
      problem: 'This file is damaged or is not a Velk backup: part of it is not readable text.',
      details: [],
    });
  });

  // Cut after 400 characters, the text still begins like a backup but is no longer complete JSON.
  // It gets a message of its own, unlike the CSV file, which never looked like one.
  const truncated = writeBackup(backup).slice(0, 400);
  // `details` is left out where the file is refused as a whole, before its records are looked at;
  // the run below then expects an empty list.
  type Refusal = readonly [what: string, text: string, problem: string, details?: readonly string[]];
  const refusals: readonly Refusal[] = [
    ['an empty file', '', 'This file is empty, so it is not a Velk backup.'],
    ['a file of blanks', ' \n\t', 'This file is empty, so it is not a Velk backup.'],
    ['a CSV file', 'date,title,category\n2026-12-12,Lunch,Food\n', 'This file is not a Velk backup.'],
    ['JSON that is not an object', '[1, 2]', 'This file is not a Velk backup.'],
    ['another format', edited((document) => (document.format = 'other-app')), 'This file is not a Velk backup.'],
    ['a truncated backup', truncated, 'This backup file is damaged or incomplete: its text ends or breaks off before the backup does.'],
    ['no version', edited((document) => delete document.version), 'This backup has no valid format version, so it cannot be read safely.'],
    [
      'a version in text',
      edited((document) => (document.version = '1')),
      'This backup has no valid format version, so it cannot be read safely.',
    ],
    [
      'a newer version',
      edited((document) => (document.version = 3)),
      'This backup was made by a newer version of Velk (backup format 3). Update Velk, then restore it.',
    ],
    [
      'an amount in text, a NaN amount and an infinite one',
      edited((document) => {
        // The amounts are texts because JSON cannot hold NaN or Infinity. Problems are listed in
        // the reader's order, so the category comes first although it is changed last here.
        document.expenses[0].amount = '450';
        document.expenses[1].amount = 'NaN';
        document.categories[1].plannedAmount = 'Infinity';
      }),
      'This backup cannot be restored: 3 problems were found, and nothing was changed.',
      [
        'Category 2 (id "7f0c1c5e-8d4b-4a53-9c59-3f1f1d9b2a10"): "plannedAmount" is not a finite number: "Infinity"',
        'Expense 1 (id "a1"): "amount" is not a finite number: "450"',
        'Expense 2 (id "a2"): "amount" is not a finite number: "NaN"',
      ],
    ],
    [
      'missing fields and wrong kinds',
      edited((document) => {
        // Seven problems: four preferences, one category and two expenses. Five are listed, and
        // the two of the expenses are summed up as "… and 2 more."
        delete document.expenses[0].title;
        document.expenses[1].category = 7;
        document.categories[0] = 'Food' as unknown as Record<string, unknown>;
        document.preferences = {
          monthlyIncome: null,
          userName: false,
          selectedAvatar: 'https://tracker.example/pixel.png',
          themeMode: 'neon',
        };
      }),
      'This backup cannot be restored: 7 problems were found, and nothing was changed.',
      [
        'Preferences: "selectedAvatar" is not one of the app\'s pictures: "https://tracker.example/pixel.png"',
        'Preferences: "userName" is not a text: false',
        'Preferences: "monthlyIncome" is not a finite number: null',
        'Preferences: "themeMode" is not one of "system", "light", "dark": "neon"',
        'Category 1: is not an object',
        '… and 2 more.',
      ],
    ],
    [
      'plan changes out of order, a plan in text and a month that is no month',
      edited((document) => {
        // May before March breaks the order. The list is judged as a whole, so it gives one
        // problem and not one for each entry.
        document.categories[0].planChanges = [
          { from: '2026-05', previousPlan: 100 },
          { from: '2026-03', previousPlan: 200 },
        ];
        document.categories[1].planChanges = [{ from: '2026-05', previousPlan: '100' }];
        document.categories[1].carryOverFrom = '2026-13';
      }),
      'This backup cannot be restored: 3 problems were found, and nothing was changed.',
      [
        'Category 1 (id "[#0a1b2]"): "planChanges" is not a list of {"from": "2026-03", "previousPlan": a finite number or null}, months in order',
        'Category 2 (id "7f0c1c5e-8d4b-4a53-9c59-3f1f1d9b2a10"): "planChanges" is not a list of {"from": "2026-03", "previousPlan": a finite number or null}, months in order',
        'Category 2 (id "7f0c1c5e-8d4b-4a53-9c59-3f1f1d9b2a10"): "carryOverFrom" is not a month like "2026-11": "2026-13"',
      ],
    ],
    [
      'bad date-times',
      edited((document) => {
        document.exportedAt = '2026-12-12';
        // The shape is right but February has no 30th day, so the reader must check the calendar
        // too and not roll over into March.
        document.expenses[0].date = '2026-02-30T00:00:00.000+03:00';
        // Milliseconds would name an instant, yet a number is refused, since the format keeps
        // date-times as text.
        document.expenses[1].createdAt = 1_700_000_000_000;
      }),
      'This backup cannot be restored: 3 problems were found, and nothing was changed.',
      [
        'The backup: "exportedAt" is not a date-time like "2026-12-12T09:30:00.000+03:00": "2026-12-12"',
        'Expense 1 (id "a1"): "date" is not a date-time like "2026-12-12T09:30:00.000+03:00": "2026-02-30T00:00:00.000+03:00"',
        'Expense 2 (id "a2"): "createdAt" is not a date-time like "2026-12-12T09:30:00.000+03:00": 1700000000000',
      ],
    ],
    [
      'duplicate, empty and overlong ids, lists that are not lists',
      edited((document) => {
        document.categories[1].id = document.categories[0].id;
        document.expenses[0].id = '';
        // One past the limit of 255 bytes, as each 'x' takes one byte. Messages shorten such an id
        // to 60 characters and an ellipsis.
        document.expenses[1].id = 'x'.repeat(256);
        // The copy of the second expense is both too long and a duplicate, so it gives two
        // problems: 1 + 1 + 1 + 2 makes the 5 expected.
        document.expenses = [...document.expenses.slice(0, 2), { ...document.expenses[1] }];
      }),
      'This backup cannot be restored: 5 problems were found, and nothing was changed.',
      [
        'Category 2 (id "[#0a1b2]"): has the same id as an earlier one',
        'Expense 1 (id ""): "id" is empty',
        `Expense 2 (id "${'x'.repeat(60)}…"): "id" is longer than 255 bytes`,
        `Expense 3 (id "${'x'.repeat(60)}…"): "id" is longer than 255 bytes`,
        `Expense 3 (id "${'x'.repeat(60)}…"): has the same id as an earlier one`,
      ],
    ],
    [
      'amounts as texts, an amount too large for a number, lone surrogates and dates out of range',
      edited((document) => {
        // This text is shown in quotes as "1e309". The bare number put into the plan after writing
        // overflows when parsed and is shown as Infinity; it has to be placed in the finished
        // text, because `JSON.stringify` would write Infinity as null.
        document.expenses[0].amount = '1e309';
        document.expenses[1].amount = '-0';
        document.categories[0].name = 'Food \uD800';
        document.expenses[1].title = '\uDC00=SUM(A1)';
        // A `Date` reaches no further than September 275760, so this well-formed text lies outside
        // what can be kept.
        document.expenses[0].date = '+275761-01-01T00:00:00.000Z';
      }).replace('"plannedAmount":0.30000000000000004', '"plannedAmount":1e309'),
      'This backup cannot be restored: 6 problems were found, and nothing was changed.',
      [
        'Category 1 (id "[#0a1b2]"): "name" holds a broken character (a lone surrogate) that cannot be stored',
        'Category 2 (id "7f0c1c5e-8d4b-4a53-9c59-3f1f1d9b2a10"): "plannedAmount" is not a finite number: Infinity',
        'Expense 1 (id "a1"): "amount" is not a finite number: "1e309"',
        'Expense 1 (id "a1"): "date" is a date-time too far from today to be kept: "+275761-01-01T00:00:00.000Z"',
        'Expense 2 (id "a2"): "title" holds a broken character (a lone surrogate) that cannot be stored',
        '… and 1 more.',
      ],
    ],
    [
      'recurring rules of the wrong kinds',
      edited((document) => {
        // Three faults in the first rule and two in the second reach the limit of five listed
        // problems exactly, so no "more" line follows.
        Object.assign(document.recurringRules[0], { firstDay: '2026-02-30', interval: 'daily', paused: 'no' });
        Object.assign(document.recurringRules[1], { endDay: '31/12/2030', addedThrough: 5 });
      }),
      'This backup cannot be restored: 5 problems were found, and nothing was changed.',
      [
        'Recurring rule 1 (id "a1"): "firstDay" is not a day like "2026-01-31": "2026-02-30"',
        'Recurring rule 1 (id "a1"): "interval" is not one of "weekly", "monthly", "yearly": "daily"',
        'Recurring rule 1 (id "a1"): "paused" is not true or false',
        'Recurring rule 2 (id "r2"): "endDay" is not a day like "2026-01-31": "31/12/2030"',
        'Recurring rule 2 (id "r2"): "addedThrough" is not a text: 5',
      ],
    ],
    [
      'a version-2 backup without its recurring rules',
      edited((document) => delete (document as Record<string, unknown>).recurringRules),
      'This backup cannot be restored: 1 problem was found, and nothing was changed.',
      ['The backup: "recurringRules" is missing'],
    ],
    [
      'more problems than are listed',
      edited((document) => {
        // Each copy gets its own id, so that no duplicates add to the count: 8 amounts and the
        // categories make 9, of which 5 are listed and 4 summed up. The right side is worked out
        // before the assignment, so each copy comes from the original first expense.
        document.expenses = Array.from({ length: 8 }, (_, index) => ({ ...document.expenses[0], id: `e${index}`, amount: null }));
        document.categories = {} as Record<string, unknown>[];
      }),
      'This backup cannot be restored: 9 problems were found, and nothing was changed.',
      [
        'The backup: "categories" is not a list',
        'Expense 1 (id "e0"): "amount" is not a finite number: null',
        'Expense 2 (id "e1"): "amount" is not a finite number: null',
        'Expense 3 (id "e2"): "amount" is not a finite number: null',
        'Expense 4 (id "e3"): "amount" is not a finite number: null',
        '… and 4 more.',
      ],
    ],
  ];

  // The tuples become objects so that `$what` can put each case's description into its test name.
  it.each(refusals.map(([what, text, problem, details = []]) => ({ what, text, problem, details })))(
    'refuses $what, naming the problem',
    ({ text, problem, details }) => {
      // The whole result is compared, so the order, number and wording of the details count as
      // much as the refusal itself.
      expect(readBackup(text)).toEqual({ ok: false, problem, details });
    },
  );
});
