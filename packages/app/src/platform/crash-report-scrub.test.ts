/*
 * Checks that crash reports leave without what the user typed. The first group calls the masking
 * functions and the scrub directly on made-up input. The second sends a real error through the
 * reporter with fetch replaced, and reads the body that would have gone over the network, which
 * shows that the scrub is in force on the sending path.
 */
import type { ErrorEvent } from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maskMessage, maskUrl, scrubCrashReport } from './crash-report-scrub';
import { createSentryReporter } from './sentry-reporter';

const recordId = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

describe('crash-report scrub', () => {
  // Each number becomes a single 0, together with its separators and decimals, so "15,000.50"
  // gives "0" while a minus sign in front stays. The date has three runs of digits and gives
  // "0-0-0". An apostrophe inside a word does not open a quoted passage.
  it.each([
    ['Box has already been closed.', 'Box has already been closed.'],
    ['Could not save "Rent for March" (KES 15,000.50)', 'Could not save "…" (KES 0)'],
    [`Unexpected token 'x', "{"title": "Rent" }" is not valid JSON`, 'Unexpected token "…", "…"title"…"Rent"…" is not valid JSON'],
    ['Amina’s ‘School fees’ and “Fuel” and `Airtime`', 'Amina’s "…" and "…" and "…"'],
    ['Invalid amount -1500.5 for 2026-12-20', 'Invalid amount -0 for 0-0-0'],
  ])('masks quoted passages and numbers in %j', (message, masked) => {
    expect(maskMessage(message)).toBe(masked);
  });

  // The origin and the fixed route words stay, the query and fragment go, and a record's id
  // becomes ":id" whether it is a UUID or an encoded bracketed key. Text that does not parse as an
  // address is replaced whole.
  it.each([
    ['https://velk.example/', 'https://velk.example/'],
    ['https://velk.example/velk/setup_profile', 'https://velk.example/velk/setup_profile'],
    [`https://velk.example/expense/${recordId}/edit?title=Rent#total`, 'https://velk.example/expense/:id/edit'],
    ['https://velk.example/category/[%2300042]', 'https://velk.example/category/:id'],
    ['https://velk.example/search?q=Amina', 'https://velk.example/search'],
    ['not an address', '[address]'],
  ])('keeps only the route of %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  it('sends only the listed fields: no breadcrumbs, extra data, user, request details, variables or source lines', () => {
    // The same typed title is planted in nearly every place an event can carry it, beside harmless
    // fields that must come through, such as the browser name and the frame positions.
    const event: ErrorEvent = {
      type: undefined,
      event_id: 'e1',
      level: 'fatal',
      release: '1.0.0',
      environment: 'production',
      tags: { fatal: 'true' },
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
            mechanism: { type: 'ui', handled: true },
            stacktrace: {
              frames: [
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
    // The round trip through JSON compares what would be sent as text, where keys holding
    // undefined vanish. toEqual fails on any additional key with a value, so a field newly let
    // through by the scrub breaks this test.
    expect(JSON.parse(JSON.stringify(scrubCrashReport(event)))).toEqual({
      event_id: 'e1',
      level: 'fatal',
      release: '1.0.0',
      environment: 'production',
      tags: { fatal: 'true' },
      message: 'Saving "…" failed',
      contexts: { browser: { name: 'Chrome' } },
      request: { url: 'https://velk.example/expense/:id', headers: { 'User-Agent': 'Phone' } },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'Could not save "…" of 0',
            mechanism: { type: 'ui', handled: true },
            stacktrace: {
              frames: [{ filename: 'https://velk.example/assets/index-abc.js', function: 'save', lineno: 1, colno: 200, in_app: true }],
            },
          },
        ],
      },
    });
  });
});

describe('the crash-report client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    window.history.replaceState(null, '', '/');
  });

  it('sends a report scrubbed of the page address and the error texts', async () => {
    const sent: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent.push(String(init.body));
        return new Response('{}', { status: 200 });
      }),
    );
    // Puts a record id and a title in the page's address without loading a page, because the
    // client adds that address to its events.
    window.history.replaceState(null, '', `/expense/${recordId}?title=Rent`);
    const reporter = createSentryReporter({ dsn: 'http://key@127.0.0.1:9/1', environment: 'test', release: undefined });
    // The cause carries its own amount and name, so the linked error has to be masked as well as
    // the outer one.
    reporter.capture(new Error('Could not save "Rent" (KES 1,500.00)', { cause: new Error('Amount 1500 of "Amina"') }), true);

    // capture is not awaited and the sending happens later, so the test polls until one body has
    // arrived.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const report = sent[0];
    // Searches the whole body, so the header lines around the event are covered too.
    for (const text of ['Rent', 'Amina', '1500', '1,500', recordId]) expect(report).not.toContain(text);
    // The body is an envelope of lines: its header, the item's header, then the event itself at
    // index 2.
    const event = JSON.parse(report.split('\n')[2]) as ErrorEvent;
    expect(event.request?.url).toBe('http://localhost:3000/expense/:id');
    // The client lists the cause before the error that wraps it.
    expect(event.exception?.values?.map((exception) => exception.value)).toEqual(['Amount 0 of "…"', 'Could not save "…" (KES 0)']);
    expect(event.level).toBe('fatal');
  });
});
