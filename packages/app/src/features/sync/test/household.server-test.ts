/*
 * Drives sync through TestDevice and the server client against one test server that the whole run
 * shares. Each household test makes its own pair of devices: A creates the household from records
 * it already has, B joins by file id, and later edits travel in rounds that the test calls one by
 * one. The encrypted cases also look into the server's data files, and the client cases cover
 * login and addresses without any device.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listHouseholds } from '../household';
import { SyncServerError, WrongPassphraseError } from '../sync-errors';
import { SyncServerClient } from '../sync-server-client';
import { TestDevice } from './test-device';
import { serverPassword, TestSyncServer } from './test-sync-server';

let server: TestSyncServer;

beforeAll(async () => {
  server = await TestSyncServer.start();
});

afterAll(async () => {
  await server.stop();
});

/** Two devices' writes in one millisecond are ordered by their clocks' counters and node ids, not by the test's order. */
const laterMillisecond = () => new Promise((resolve) => setTimeout(resolve, 2));

/** A household of two devices: A made it with one expense, B joined. */
async function pair(name: string, passphrase?: string) {
  const a = new TestDevice(server.url);
  // Written before the household exists, so that B can get this expense by joining, without a
  // round called by the test.
  await a.records.applyChanges([
    { dataset: 'expenses', row: 'e1', column: 'title', value: 'Lunch' },
    { dataset: 'expenses', row: 'e1', column: 'amount', value: 450 },
  ]);
  const link = await a.create(name, passphrase);
  const b = new TestDevice(server.url);
  await b.join(link.fileId, passphrase);
  return { a, b, link };
}

describe.each([
  ['plain', undefined],
  ['encrypted', 'correct horse battery staple'],
])('a %s household', (_kind, passphrase) => {
  it('is listed by name, joined from its snapshot, and carries an edit from one device to the other', async () => {
    const { a, b, link } = await pair(`Kamau family ${_kind}`, passphrase);
    expect(b.records.view()).toEqual({ expenses: { e1: { title: 'Lunch', amount: 450 } } });
    const listed = await listHouseholds(b.server);
    // The server also holds the households of the other tests, so the list is searched for this
    // one and not compared whole.
    expect(listed).toContainEqual({ fileId: link.fileId, name: `Kamau family ${_kind}`, encrypted: passphrase !== undefined });

    await a.change('expenses', 'e1', { amount: 500 });
    // A change travels per field: the new amount is one message, and the untouched title is not
    // sent again.
    expect(await a.sync()).toMatchObject({ sent: 1 });
    const round = await b.sync();
    expect(round.applied).toEqual([{ dataset: 'expenses', row: 'e1', column: 'amount', value: 500 }]);
    expect(b.records.view()).toEqual(a.records.view());
  });

  it('merges offline edits of both devices field by field', async () => {
    const { a, b } = await pair(`Merges ${_kind}`, passphrase);
    await a.change('expenses', 'e2', { title: 'Rent', amount: 20_000 });
    // These two rounds give both devices e2 before they part, so the later amounts are edits of a
    // record both know.
    await a.sync();
    await b.sync();

    // Both offline: different fields of one record, the same field (B writes later), a delete against an edit
    // (the edit is later), and an add on each side.
    await a.change('expenses', 'e1', { title: 'Lunch at Java' });
    await b.change('expenses', 'e1', { amount: 999 });
    await a.change('expenses', 'e2', { amount: 21_000 });
    // Puts B's 22_000 for e2 in a later millisecond than A's 21_000, so B's amount must win.
    await laterMillisecond();
    await b.change('expenses', 'e2', { amount: 22_000 });
    await b.change('expenses', 'e1', { deleted: true });
    // Makes A's 460 for e1 later than both B's 999 and B's deletion.
    await laterMillisecond();
    await a.change('expenses', 'e1', { amount: 460 });
    await a.change('expenses', 'a-new', { title: 'Matatu', amount: 100 });
    await b.change('expenses', 'b-new', { title: 'Airtime', amount: 50 });

    // Three rounds are needed: A sends its edits, B takes them and sends its own, and A's second
    // round fetches B's.
    await a.sync();
    await b.sync();
    await a.sync();

    // Each field is settled alone. For e1 the title comes from A, which alone changed it, and the
    // amount is 460, stamped after 999. The deletion is a field of its own, so the later edit of
    // the amount does not clear it.
    const expected = {
      expenses: {
        e1: { title: 'Lunch at Java', amount: 460, deleted: true },
        e2: { title: 'Rent', amount: 22_000 },
        'a-new': { title: 'Matatu', amount: 100 },
        'b-new': { title: 'Airtime', amount: 50 },
      },
    };
    expect(a.records.view()).toEqual(expected);
    expect(b.records.view()).toEqual(expected);
  });
});

describe('an encrypted household', () => {
  it('leaves no title, amount or name readable on the server', async () => {
    const { a, b, link } = await pair('Secret household', 'a long passphrase');
    await a.change('expenses', 'e9', { title: 'Mama Mboga greens', amount: 73_519, payee: 'Wanjiku Njeri' });
    await a.sync();
    await b.sync();
    // Shows that the texts did pass through the server and can be read with the key; without this,
    // the search below would also pass if nothing had been sent.
    expect(b.records.view().expenses?.e9).toEqual({ title: 'Mama Mboga greens', amount: 73_519, payee: 'Wanjiku Njeri' });

    // The household's snapshot and its messages; the household's name is in the server's list by design.
    const files = [`file-${link.fileId}.blob`, `group-${link.groupId}.sqlite`].map((name) => join(server.dataDir, 'user-files', name));
    for (const file of files) {
      // In latin1 each byte becomes one character, so binary files can be searched for plain ASCII
      // text.
      const bytes = readFileSync(file).toString('latin1');
      // "Lunch" was there when the household was made, while the e9 values were sent in a round,
      // so the search covers both ways that data reaches the server.
      for (const secret of ['Mama Mboga', 'Wanjiku', '73519', 'Lunch', 'a long passphrase']) {
        expect(bytes.includes(secret), `${secret} in ${file}`).toBe(false);
      }
    }
  });

  it('refuses a wrong passphrase, and a join without one', async () => {
    const { link } = await pair('Locked household', 'the right one');
    const c = new TestDevice(server.url);
    await expect(c.join(link.fileId, 'the wrong one')).rejects.toThrow(WrongPassphraseError);
    await expect(c.join(link.fileId)).rejects.toThrow(WrongPassphraseError);
    // Neither refused join may have written a clock, or the device would hold sync state for a
    // household it never entered.
    expect(await c.state.readClock()).toBeUndefined();
  });
});

describe('the server client', () => {
  it('refuses a wrong server password and requests without a login', async () => {
    const client = new SyncServerClient(server.url);
    await expect(client.login('not the password')).rejects.toMatchObject({
      reason: 'invalid-password',
      message: 'That password does not open this server. Check it and try again.',
    });
    // The failed login must leave the client without access. The same client then logs in with the
    // right password, so a refusal does not spoil it for later use.
    await expect(client.listFiles()).rejects.toThrow(SyncServerError);
    await client.login(serverPassword);
    expect(Array.isArray(await client.listFiles())).toBe(true);
  });

  it('reaches a server whose address has a path', async () => {
    const seen: string[] = [];
    const behindPath = new SyncServerClient('http://app.example/sync-server', {
      // Notes the address the client asked for, then sends the request to the test server, which
      // has no such path.
      fetch: (input, init) => {
        seen.push(input);
        return fetch(input.replace('http://app.example/sync-server', server.url), init);
      },
    });
    await behindPath.login(serverPassword);
    // The base path must stay in front of the endpoint. Resolving "/account/login" as an absolute
    // path against the base would drop "/sync-server".
    expect(seen).toEqual(['http://app.example/sync-server/account/login']);
  });
});
