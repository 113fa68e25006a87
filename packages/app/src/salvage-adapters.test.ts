import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { TolmImpl } from 'tolm/internals';
import { MemoryFileSystem } from 'tolm/testing';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Expense } from './records/expense';
import { registerRecordAdapters } from './records/record-boxes';
import { frameOf } from './testing/test-frames';
import { testExpense } from './testing/test-records';

const appDirectory = join(import.meta.dirname, '..');
const adaptersModule = join(appDirectory, 'dist-tools/velk-adapters.js');
const tolmCommand = join(appDirectory, '../tolm/bin/tolm.js');

/** The bytes of an "expenses" box file holding `expenses`, as the app writes them. */
async function expensesBoxFile(expenses: readonly Expense[]): Promise<Uint8Array> {
  const fileSystem = new MemoryFileSystem();
  const store = new TolmImpl();
  store.init('/documents', { fileSystem });
  registerRecordAdapters(store);
  const box = await store.openBox('expenses', Expense);
  await box.putAll(new Map(expenses.map((expense) => [expense.id, expense])));
  await store.close();
  const bytes = fileSystem.getFile('/documents/expenses.tolm');
  if (bytes === undefined) throw new Error('The engine wrote no expenses box file.');
  return bytes;
}

describe('the app’s adapters for tolm salvage', () => {
  let folder: string;

  beforeAll(async () => {
    if (!existsSync(join(appDirectory, '../tolm/dist/cli/tolm-cli.js'))) throw new Error('Build the engine first: npm run build -w tolm');
    await build({ configFile: join(appDirectory, 'vite.tools.config.ts'), root: appDirectory, logLevel: 'warn' });
    folder = await mkdtemp(join(tmpdir(), 'velk-salvage-'));
  });

  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('keeps every expense the app can read and sets the one it cannot aside', async () => {
    const expenses = [testExpense({ title: 'Lunch' }), testExpense({ title: 'Matatu fare', amount: 80.5 }), testExpense()];
    // An expense's type byte with three bytes where its fields should be: intact, but no expense.
    const unreadable = frameOf('z', [33, 0xde, 0xad, 0xbe]);
    await writeFile(join(folder, 'expenses.tolm'), new Uint8Array([...(await expensesBoxFile(expenses)), ...unreadable]));

    const { stdout } = await promisify(execFile)(
      process.execPath,
      [tolmCommand, 'salvage', 'expenses.tolm', '--out', 'rescued.tolm', '--adapters', adaptersModule],
      { cwd: folder },
    );
    expect(stdout).toMatch(/^expenses\.tolm: kept 3 frames$/m);
    expect(stdout).toMatch(/^rescued\.tolm: written with 3 entries$/m);
    expect(stdout).toMatch(/^rescued\.\d{8}T\d{9}Z\.damaged: 1 intact frame set aside, not written: 1 does not decode$/m);

    const [damaged] = (await readdir(folder)).filter((name) => name.startsWith('rescued.') && name.endsWith('.damaged'));
    expect(new Uint8Array(await readFile(join(folder, damaged)))).toEqual(unreadable);
    const fileSystem = new MemoryFileSystem();
    fileSystem.putFile('/documents/rescued.tolm', new Uint8Array(await readFile(join(folder, 'rescued.tolm'))));
    const store = new TolmImpl();
    store.init('/documents', { fileSystem });
    registerRecordAdapters(store);
    const rescued = await store.openBox('rescued', Expense);
    expect([...rescued.values]).toEqual(expenses);
    await store.close();
  });
});
