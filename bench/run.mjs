/**
 * `npm run bench`: the engine's own benchmarks, the comparison with other
 * engines in Node, the physical references, and the browser benchmark, in one
 * run on this machine. Prints the tables and writes them as JSON under bench/results/.
 *
 * BENCH_QUICK=1     smaller sizes and fewer rounds, for iteration
 * BENCH_PARTS=...   a comma-separated subset of: engine, node, physical, browser, slowcpu, sync
 * BENCH_APP_DIR=... the slowed-CPU part runs this built app folder instead of building its own
 * BENCH_ENGINES=... a subset of the Node engines (tolm, lmdb, level, sqlite, json)
 * BENCH_WORKLOADS=..., BENCH_KINDS=..., BENCH_SIZES=...  a subset of the Node cells
 * BENCH_PROFILE=1   every Node cell runs under --cpu-prof, and the slowed-CPU part profiles a cold start with
 *                   10,000 expenses and lists its largest costs; profiles go to bench/results/profiles/
 */
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { readFile } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure-dependencies.mjs';
import { nodeMatrix } from './node/matrix.mjs';
import { nodeMethod, runNodeComparison, formatNodeComparison, formatNodeFootnotes } from './node/compare.mjs';
import { runResultProcess } from './node/run-process.mjs';
import { formatPhysical } from './node/format-physical.mjs';
import { ENGINES } from './node/engines/index.mjs';
import { writeResults } from '../packages/tolm/bench/results.mjs';

const DURABILITY = [
  'Durable, as each engine defines it by default: tolm, once the frame is written to the file (no device sync; survives a killed process);',
  'lmdb, once its commit is synced; classic-level, once the write reached the operating system; better-sqlite3 (WAL, synchronous FULL),',
  'when the statement returns; the JSON file, when its rewrite has been written. Files are on the warm page cache of ext4.',
].join('\n');

const benchDir = dirname(fileURLToPath(import.meta.url));
const rootDir = join(benchDir, '..');
const resultsDir = join(benchDir, 'results');
const quick = process.env.BENCH_QUICK === '1';
const listOf = (name) =>
  process.env[name]
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
const parts = new Set(listOf('BENCH_PARTS') ?? ['engine', 'node', 'physical', 'browser', 'slowcpu', 'sync']);
const log = (line) => console.error(line);
const started = performance.now();
const results = { quick };
const printed = [];

function print(title, text) {
  const block = `== ${title}\n${text}\n`;
  printed.push(block);
  console.log(`\n${block}`);
}

ensureDependencies(benchDir);

if (parts.has('engine')) {
  log('== tolm engine benchmarks');
  const engineRun = spawnSync(process.execPath, ['bench/run.mjs'], {
    cwd: join(rootDir, 'packages/tolm'),
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (engineRun.status !== 0) throw new Error(`The engine benchmarks failed with exit code ${engineRun.status}.`);
  print('tolm engine benchmarks', engineRun.stdout.trim());
  results.engine = JSON.parse(await readFile(join(rootDir, 'packages/tolm/bench/results/engine-latest.json'), 'utf8'));
}

if (parts.has('node')) {
  log('== Node: tolm against lmdb, classic-level, better-sqlite3 and a JSON file');
  const workloads = listOf('BENCH_WORKLOADS');
  const kinds = listOf('BENCH_KINDS');
  const sizes = listOf('BENCH_SIZES')?.map(Number);
  const cells = nodeMatrix({ quick }).filter(
    (cell) =>
      (workloads === undefined || workloads.includes(cell.workload)) &&
      (kinds === undefined || kinds.includes(cell.kind)) &&
      (sizes === undefined || sizes.includes(cell.n)),
  );
  // A warm-up counts as a pass's one round only past 6 s, not past the pass's 4 s:
  // one that takes 4 to 6 s is followed by a warm round instead.
  const passOptions = {
    roundsPerPass: quick ? 2 : 3,
    budgetMsPerPass: quick ? 2_500 : 4_000,
    keepWarmupAfterMs: quick ? 5_000 : 6_000,
  };
  results.nodeMethod = nodeMethod(passOptions);
  const entries = await runNodeComparison(cells, {
    engines: listOf('BENCH_ENGINES') ?? Object.keys(ENGINES),
    ...passOptions,
    profileDir: process.env.BENCH_PROFILE === '1' ? join(resultsDir, 'profiles') : undefined,
    log,
  });
  results.node = entries;
  print(
    'Node: median wall time per case (ratio ours/peer above 1 means we are slower)',
    [formatNodeComparison(entries), '', formatNodeFootnotes(entries), DURABILITY].join('\n'),
  );
}

if (parts.has('physical')) {
  log('== physical references');
  const fileSizes = physicalSizes(results.node, quick);
  const rows = await runResultProcess(join(benchDir, 'node/physical.mjs'), fileSizes.map(String), { cwd: benchDir });
  results.physical = rows;
  print('Physical references (the same number of bytes as the tolm box file of N records)', formatPhysical(rows, results.node));
}

if (parts.has('browser')) {
  log("== browser: tolm on OPFS against IndexedDB, and the app's cold start");
  const { runBrowserBench, formatBrowser } = await import('./browser/run-browser.mjs');
  results.browser = await runBrowserBench({ quick, log });
  print('Browser (Chromium, headless, persistent profile)', formatBrowser(results.browser));
}

if (parts.has('slowcpu')) {
  log('== browser: the built app on a slowed CPU');
  const { buildApp, buildBenchPage, benchBase } = await import('./browser/build-page.mjs');
  const { serveStatic } = await import('./browser/static-server.mjs');
  const { runSlowCpuBench, formatSlowCpu } = await import('./browser/slow-cpu-app.mjs');
  const appDir = process.env.BENCH_APP_DIR === undefined ? buildApp() : resolve(process.env.BENCH_APP_DIR);
  const server = await serveStatic({ appDir, benchDir: await buildBenchPage(), benchBase });
  try {
    results.slowCpu = await runSlowCpuBench({
      serverUrl: server.url,
      appDir,
      profileDir: process.env.BENCH_PROFILE === '1' ? join(resultsDir, 'profiles') : undefined,
      quick,
      log,
    });
  } finally {
    await server.close();
  }
  print('The app on a slowed CPU (Chromium, headless, DevTools CPU throttling, phone viewport)', formatSlowCpu(results.slowCpu));
}

if (parts.has('sync')) {
  log('== sync: the app against the pinned sync server');
  const { runSyncBench, formatSyncBench } = await import('./sync/run-sync.mjs');
  results.sync = runSyncBench({ rootDir, quick, log });
  print('Sync (the app against the real sync server on loopback, its polling schedule on a test clock)', formatSyncBench(results.sync));
}

const path = await writeResults(resultsDir, 'bench', { ...results, tables: printed.join('\n') });
console.log(`results: ${path} (${((performance.now() - started) / 60_000).toFixed(1)} min)`);

/** The box file sizes of tolm's load cases, else what 153-byte records would take. */
function physicalSizes(nodeEntries, isQuick) {
  const fromLoads = (nodeEntries ?? [])
    .filter((entry) => entry.engine === 'tolm' && entry.workload === 'load' && entry.kind === 'record' && entry.notes?.bytesOnDisk)
    .map((entry) => entry.notes.bytesOnDisk);
  if (fromLoads.length > 0) return fromLoads;
  return (isQuick ? [1000, 10_000] : [10_000, 100_000, 1_000_000]).map((n) => n * 153);
}
