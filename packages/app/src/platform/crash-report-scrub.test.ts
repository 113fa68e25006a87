/*
 * Pins down what may leave the device in a crash report: template words, route words, error class
 * names and a short list of fields, with no text of the user's. The first suite feeds messages,
 * type names, addresses and one overfilled event straight into the scrub functions and compares
 * exact results. The second sends a real error through the reporter with `fetch` stubbed and
 * inspects the body handed to it, so it also covers the wiring between client and scrubber. Both
 * draw on the same sample record id and sample words, which must not turn up in any output.
 */
import type { ErrorEvent } from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UndecodableFrameError } from 'tolm';
import { checkKey } from 'tolm/internals';
import { maskUrl, scrubCrashReport, scrubMessage, withheldMessage } from './crash-report-scrub';
import { createSentryReporter } from './sentry-reporter';

/**
 * Declared before `userTexts`, which includes it. The address cases and the client test use it
 * too, so one value is looked for in messages and in URLs.
 */
const recordId = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

/** Texts of the user's (titles, names, places, ids, amounts) that the hostile messages below hide in every way they can. */
const userTexts = ['Kilimani', 'Amina', 'Rent', 'Fuel', '15000', '1500', 'secret', recordId];

describe('crash-report scrub', () => {
  // Each row holds a label, the raw message and the exact text expected. Two rows differ only in
  // the quoted cause: `SyntaxError` passes the type-name pattern, so it stays and just its text is
  // withheld; the made-up name before "Box has already been closed." fails the pattern, so name
  // and text are matched as one string, no template fits, and the whole cause is withheld. The
  // longest row repeats 8 characters 125,000 times and must still shrink to one "…".
  it.each([
    // Ids from the address, quoted as JSON: a quote inside is escaped, and a mask of quoted passages let the rest out.
    [
      'an id with an escaped quote',
      `Expense not found: no stored expense has the id ${JSON.stringify('Kilimani flat" Rent 15000')}.`,
      'Expense not found: no stored expense has the id ….',
    ],
    [
      'an id with a backslash and guillemets',
      `Expense not found: no stored expense has the id ${JSON.stringify('\\«Amina»\\')}.`,
      'Expense not found: no stored expense has the id ….',
    ],
    ['a record id', `Expense not found: no stored expense has the id "${recordId}".`, 'Expense not found: no stored expense has the id ….'],
    [
      'a tampered preference',
      `The stored preference "userName" is not in a known form: ${JSON.stringify('x:Amina\\" secret «Kilimani» 1500')}; its default is used.`,
      'The stored preference … is not in a known form: …; its default is used.',
    ],
    [
      'a preference of the wrong kind',
      'The stored preference "monthlyIncome" holds a string, not a double: "s:Rent 15000"; its default is used.',
      'The stored preference … holds a …, not a …: …; its default is used.',
    ],
    [
      'a category to move to',
      'The category the expenses were to move to ([#0Kilimani]) is not stored.',
      'The category the expenses were to move to (…) is not stored.',
    ],
    [
      'an engine error quoting a cause',
      'Cannot open the box "expenses": the frame at byte offset 120 is intact but cannot be decoded (TypeError: The field 1 (title) of a stored Expense must be a text, but holds a number.). The file was left unchanged; "tolm salvage" recovers the other records.',
      'Cannot open the box …: the frame at byte offset … is intact but cannot be decoded (TypeError: The field … (…) of a stored … must be …, but holds ….). The file was left unchanged; "tolm salvage" recovers the other records.',
    ],
    [
      'a cause that is not the app’s',
      'Cannot decode a frame: the frame at byte offset 9 is intact but cannot be decoded (SyntaxError: Unexpected «Kilimani» Rent).',
      'Cannot decode a frame: the frame at byte offset … is intact but cannot be decoded (SyntaxError: [message withheld]).',
    ],
    [
      'a cause with a made-up type name',
      'Velk could not finish restoring the backup, nor put the previous data back: Amina: Box has already been closed.',
      'Velk could not finish restoring the backup, nor put the previous data back: [message withheld]',
    ],
    [
      'a key too long',
      'Invalid key: a text key of 300 bytes of UTF-8 is too long; keys are integers from 0 to 4294967295 or texts of at most 255 bytes of UTF-8.',
      'Invalid key: a text key of … bytes of UTF-8 is too long; keys are integers from 0 to 4294967295 or texts of at most 255 bytes of UTF-8.',
    ],
    [
      'JSON.parse quoting a backup',
      `Unexpected token 'K', "Kilimani \\"Rent\\" 15000" is not valid JSON`,
      'Unexpected token …, … is not valid JSON',
    ],
    [
      'a runtime error naming a field',
      "Cannot read properties of undefined (reading 'Kilimani')",
      'Cannot read properties of … (reading …)',
    ],
    ['a fixed message of the engine', 'Box has already been closed.', 'Box has already been closed.'],
    ['a message of someone else’s', 'Could not save "Rent for March" (KES 15,000.50)', '[message withheld]'],
    ['guillemets alone', 'Saved «Kilimani flat» for Amina', '[message withheld]'],
    ['single, curly and back quotes', 'Amina’s ‘School fees’ and “Fuel” and `Airtime`', '[message withheld]'],
    ['a known message with text before it', 'Amina: Box has already been closed.', '[message withheld]'],
    ['a known message with text after it', 'Box has already been closed. Rent', '[message withheld]'],
    [
      'a thrown object',
      'Object captured as promise rejection with keys: Kilimani, Rent',
      'Object captured as promise rejection with keys: …',
    ],
    ['an empty message', '', '[message withheld]'],
    [
      'an id of a million characters',
      `Expense not found: no stored expense has the id "${'Kilimani'.repeat(125_000)}".`,
      'Expense not found: no stored expense has the id ….',
    ],
  ])('sends %s as fixed words only', (_, message, sent) => {
    const scrubbed = scrubMessage(message);
    expect(scrubbed).toBe(sent);
    // Guards the table itself: an expected text that contained a sample word would pass the
    // equality check above but fail here. The match is a case-sensitive substring, so expected
    // texts of new rows must avoid these words.
    for (const text of userTexts) expect(scrubbed).not.toContain(text);
  });

  it('knows the messages the engine makes', () => {
    expect(() => checkKey('k'.repeat(300))).toThrow();
    // These messages come from the engine's own code, not from copies, so a rewording there that
    // no template follows fails this test. The four keys are refused for different reasons: 300
    // bytes where 255 is the limit, a lone surrogate that has no UTF-8 form, a negative number,
    // and a value that is neither integer nor text.
    const made = [
      new UndecodableFrameError(120, new TypeError('Rent'), 'expenses').message,
      new UndecodableFrameError(120, new Error('Rent')).message,
      ...['k'.repeat(300), '\ud800', -1, null].map((key) => {
        try {
          checkKey(key);
        } catch (error) {
          return (error as Error).message;
        }
        // Reached only if `checkKey` accepts the key; the loop below then fails on this text
        // unless some template matches it.
        return 'no error';
      }),
    ];
    // Asks only that a template matched the outer message. A quoted cause such as "Rent" may still
    // be withheld inside it, because the comparison is with the whole string.
    for (const message of made) expect(scrubMessage(message)).not.toBe(withheldMessage);
  });

  it('sends an error type only as the name of an error class', () => {
    const report = (type: string) =>
      ({ type: undefined, exception: { values: [{ type, value: 'Box has already been closed.' }] } }) satisfies ErrorEvent;
    // The pattern is anchored at both ends and wants the suffix "Error" or "Exception":
    // "AminaError: Rent" fails because text follows the suffix, and "Rent" because it has none.
    // Both fall back to "Error".
    const types = ['QuotaExceededError', 'TolmError', 'Error', 'Kilimani flat', 'AminaError: Rent', 'Rent'].map(
      (type) => scrubCrashReport(report(type)).exception?.values?.[0].type,
    );
    expect(types).toEqual(['QuotaExceededError', 'TolmError', 'Error', 'Error', 'Error', 'Error']);
  });

  // A segment survives only if it is a route word. "expense" and "edit" are, so the id between
  // them alone is masked; "category" and "search" are not, so they become ":id" as well. Text that
  // `URL` cannot parse gives "[address]".
  it.each([
    ['https://velk.example/', 'https://velk.example/'],
    ['https://velk.example/setup_profile', 'https://velk.example/setup_profile'],
    [`https://velk.example/expense/${recordId}/edit?title=Rent#total`, 'https://velk.example/expense/:id/edit'],
    ['https://velk.example/category/[%2300042]', 'https://velk.example/:id/:id'],
    ['https://velk.example/budget/kilimani-flat', 'https://velk.example/budget/:id'],
    ['https://velk.example/expense/Amina%22%20Rent', 'https://velk.example/expense/:id'],
    ['https://velk.example/search?q=Amina', 'https://velk.example/:id'],
    ['not an address', '[address]'],
  ])('keeps only the route of %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  it('sends only the listed fields: no breadcrumbs, extra data, user, request details, variables or source lines', () => {
    const event: ErrorEvent = {
      type: undefined,
      event_id: 'e1',
      level: 'fatal',
      release: '1.0.0',
      environment: 'production',
      tags: { fatal: 'true', title: 'Rent' },
      fingerprint: ['Rent'],
      message: 'Saving "Rent" failed',
      breadcrumbs: [{ message: 'clicked "Rent"' }],
      extra: { title: 'Rent' },
      user: { username: 'Amina' },
      contexts: { browser: { name: 'Chrome' }, state: { state: { type: 'form', value: { title: 'Rent' } } } },
      request: {
        url: `https://velk.example/expense/${recordId}?q=Rent`,
        query_string: 'q=Rent',
        cookies: { name: 'Amina' },
        data: { title: 'Rent' },
        headers: { 'User-Agent': 'Phone', Referer: 'https://velk.example/search?q=Rent' },
      },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'Could not save "Rent" of 1500',
            mechanism: { type: 'ui', handled: true, data: { title: 'Rent' } },
            stacktrace: {
              frames: [
                {
                  filename: `https://velk.example/expense/${recordId}?title=Rent`,
                  function: 'eval at Rent "x"',
                  module: 'Rent',
                  lineno: 3,
                  colno: 4,
                },
                {
                  filename: 'https://velk.example/assets/index-abc.js',
                  function: 'save',
                  lineno: 1,
                  colno: 200,
                  in_app: true,
                  vars: { title: 'Rent' },
                  pre_context: ['const title = "Rent";'],
                  context_line: 'throw new Error(title);',
                  post_context: [],
                },
              ],
            },
          },
        ],
      },
    };
    // The JSON round trip drops undefined keys, leaving the report as it would be serialised.
    // `toEqual` fails on an extra defined key, so a field newly passed through must be listed
    // here. In the first frame the query is cut, the rest is no script path and becomes
    // "[address]", and the quotes in the function name make it drop out.
    expect(JSON.parse(JSON.stringify(scrubCrashReport(event)))).toEqual({
      event_id: 'e1',
      level: 'fatal',
      release: '1.0.0',
      environment: 'production',
      tags: { fatal: 'true' },
      message: '[message withheld]',
      contexts: { browser: { name: 'Chrome' } },
      request: { url: 'https://velk.example/expense/:id', headers: { 'User-Agent': 'Phone' } },
      exception: {
        values: [
          {
            type: 'Error',
            value: '[message withheld]',
            mechanism: { type: 'ui', handled: true },
            stacktrace: {
              frames: [
                { filename: '[address]', lineno: 3, colno: 4 },
                { filename: 'https://velk.example/assets/index-abc.js', function: 'save', lineno: 1, colno: 200, in_app: true },
              ],
            },
          },
        ],
      },
    });
  });
});

describe('the crash-report client', () => {
  // The stubbed `fetch` and the page address are global state; they are restored here even when an
  // assertion fails.
  afterEach(() => {
    vi.unstubAllGlobals();
    window.history.replaceState(null, '', '/');
  });

  it('sends a report scrubbed of the page address and the error texts', async () => {
    const sent: string[] = [];
    // In place before the reporter is made, so the client finds the stub whenever it looks up
    // `fetch`.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent.push(String(init.body));
        return new Response('{}', { status: 200 });
      }),
    );
    window.history.replaceState(null, '', `/expense/${recordId}?title=Rent`);
    const reporter = createSentryReporter({ dsn: 'http://key@127.0.0.1:9/1', environment: 'test', release: undefined });
    // The cause fits a template and the outer message does not, so one report exercises both
    // outcomes.
    const cause = new Error(`Expense not found: no stored expense has the id ${JSON.stringify('Amina" 1500')}.`);
    reporter.capture(new Error('Could not save "Rent" (KES 1,500.00)', { cause }), true);

    // `capture` returns nothing to await, so the test polls until the body arrives. Error and
    // cause must share one report.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const report = sent[0];
    // Searches the whole body, headers of the envelope included. "1,500" is listed separately
    // because the message writes the amount with a comma, which "1500" would not match.
    for (const text of ['Rent', 'Amina', '1500', '1,500', recordId]) expect(report).not.toContain(text);
    // An envelope is newline-separated: its header, the item's header, then the event, hence index
    // 2.
    const event = JSON.parse(report.split('\n')[2]) as ErrorEvent;
    expect(event.request?.url).toBe('http://localhost:3000/expense/:id');
    // The client lists the cause before the error that was captured.
    expect(event.exception?.values?.map((exception) => exception.value)).toEqual([
      'Expense not found: no stored expense has the id ….',
      '[message withheld]',
    ]);
    expect(event.level).toBe('fatal');
  });
});
