/**
 * Measures one workload of one engine at one size, in a process of its own so
 * that no engine's heap or caches weigh on another's. Usage:
 *   node cell.mjs '{"engine":"tolm","workload":"load","n":10000,"kind":"record"}'
 * with optional "rounds", "warmup", "budgetMs" and "keepWarmupAfterMs" (see `measure`).
 * Prints one line "RESULT <json>".
 */
import '../../packages/tolm/bench/expose-gc.mjs';
import os from 'node:os';
import { join } from 'node:path';
import { mkdir, rm } from 'node:fs/promises';
import { makeDataset } from '../../packages/tolm/bench/records.mjs';
import { ENGINES } from './engines/index.mjs';
import { runWorkload } from './workloads.mjs';

const benchCase = JSON.parse(process.argv[2] ?? '{}');
const entry = ENGINES[benchCase.engine];
if (entry === undefined) throw new Error(`Unknown engine "${benchCase.engine}"; known: ${Object.keys(ENGINES).join(', ')}.`);
const engine = await entry.load();
const root = join(benchCase.root ?? os.tmpdir(), `velk-bench-${process.pid}`);
await mkdir(root, { recursive: true });
try {
  const dataset = makeDataset(benchCase.n, benchCase.kind);
  const result = await runWorkload(benchCase.workload, engine, dataset, {
    root,
    rounds: benchCase.rounds ?? 5,
    warmup: benchCase.warmup ?? 1,
    budgetMs: benchCase.budgetMs ?? 20_000,
    keepWarmupAfterMs: benchCase.keepWarmupAfterMs,
  });
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
} finally {
  await rm(root, { recursive: true, force: true });
}
