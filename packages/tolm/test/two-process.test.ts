/*
 * Checks behaviour that needs real operating system processes: exclusion between two openers of
 * one box, and use of the package under plain node. Each test starts fixture scripts through
 * firstLine and judges them by the first line they print. The scripts work in one temporary
 * directory, which is removed at the end after all started children have been killed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const packageDir = fileURLToPath(new URL('..', import.meta.url));
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

let dir: string;
const children: ChildProcess[] = [];

beforeAll(async () => {
  dir = await mkdtemp(`${tmpdir()}/tolm-processes-`);
});

afterAll(async () => {
  for (const child of children) child.kill('SIGKILL');
  await rm(dir, { recursive: true, force: true });
});

/** Runs a fixture script under plain node and resolves with the first line it prints. */
function firstLine(script: string, args: string[], env: NodeJS.ProcessEnv = process.env): { child: ChildProcess; line: Promise<string> } {
  const child = spawn(process.execPath, [fixture(script), ...args], { cwd: packageDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  // A chunk may end in the middle of a line, so output is gathered until a newline appears.
  let output = '';
  let errors = '';
  const line = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const end = output.indexOf('\n');
      if (end >= 0) resolve(output.slice(0, end));
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    // Once a line has resolved the promise, this rejection has no effect; it matters for a script
    // that ends silently, and carries its error output.
    child.on('exit', (code) => reject(new Error(`${script} ended (${code}) without a line: ${errors}`)));
  });
  return { child, line };
}

describe('two processes', () => {
  it('keep a second process out of an open box at once, and let it in after the first is killed', async () => {
    const holder = firstLine('hold-box.mjs', [dir]);
    // Waiting for this line ensures the holder is running and has reported before the second
    // process tries the box.
    expect(await holder.line).toBe('ready');

    const refused = JSON.parse(await firstLine('open-box.mjs', [dir]).line);
    expect(refused).toEqual({
      opened: false,
      message: 'TolmError: The box "shared" is already open in another process.',
      lockedElsewhere: true,
    });

    // The listener is attached before the kill so that the exit event cannot be missed.
    const exited = new Promise((resolve) => holder.child.on('exit', resolve));
    holder.child.kill('SIGKILL');
    await exited;
    // The lock file outlives the killed process, yet the next opening succeeds, so the file's mere
    // existence must not count as a held lock.
    expect(existsSync(`${dir}/shared.lock`)).toBe(true);
    const opened = JSON.parse(await firstLine('open-box.mjs', [dir]).line);
    expect(opened).toEqual({ opened: true, value: 'acknowledged' });
  });
});

describe('the built package', () => {
  it('runs under plain node: init, an adapter, open, put, close, reopen, read back, and the documents folder', async () => {
    const home = `${dir}/home`;
    const result = JSON.parse(await firstLine('plain-node.mjs', [`${dir}/plain`], { ...process.env, HOME: home }).line);
    expect(result).toEqual({ isExpense: true, title: 'Lunch', amount: 450.5, documentsPath: `${home}/Documents/documents_box.tolm` });
  });
});
