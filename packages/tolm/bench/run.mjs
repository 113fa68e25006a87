/**
 * The engine's benchmarks: `npm run bench -w tolm` (after `npm run build -w tolm`).
 * BENCH_QUICK=1 measures smaller boxes with fewer rounds.
 */
import './expose-gc.mjs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { runEngineBench } from './engine-bench.mjs';
import { formatTable, formatMs, formatCount } from './table.mjs';
import { writeResults } from './results.mjs';

const quick = process.env.BENCH_QUICK === '1';
/**
 * Both lists have two sizes, so the table can show whether the time per record stays level as a
 * box grows tenfold.
 */
const sizes = quick ? [1000, 10_000] : [10_000, 100_000];
const rounds = quick ? 3 : 5;

console.log(
  `tolm engine benchmarks: boxes of ${sizes.map(formatCount).join(' and ')} expense-like records, median of ${rounds} rounds after a warm-up`,
);
/**
 * Progress goes to stderr, which leaves stdout with the heading, the table and the results path.
 */
const rows = await runEngineBench({ sizes, rounds, log: (line) => console.error(line) });

/**
 * A Set keeps insertion order, so workloads are listed in the order in which they first appear in
 * `rows`.
 */
const workloads = [...new Set(rows.map((row) => row.workload))];
/**
 * Each size takes two columns, so every row built below must supply two cells per size, blank ones
 * included, to stay aligned.
 */
const header = ['workload', ...sizes.flatMap((n) => [`N=${formatCount(n)}`, 'per record'])];
const table = workloads.map((workload) => {
  const label = rows.find((row) => row.workload === workload).label;
  return [
    label,
    ...sizes.flatMap((n) => {
      const row = rows.find((r) => r.workload === workload && r.n === n);
      // Milliseconds times 1000 are microseconds: a 50 ms median over 10,000 records shows as 5.00
      // us.
      return [formatMs(row.medianMs), `${((row.medianMs * 1000) / n).toFixed(2)} us`];
    }),
  ];
});
/**
 * Needs a result of `workload` for every size, since a missing one would throw here.
 */
const sizeRow = (workload, label) => [
  label,
  ...sizes.flatMap((n) => {
    const row = rows.find((r) => r.workload === workload && r.n === n);
    return [`${row.bytesPerRecord.toFixed(1)} B`, ''];
  }),
];
table.push(sizeRow('putAll', 'file size per record (putAll)'));
table.push(sizeRow('putEach', 'file size per record (put one by one)'));
table.push(sizeRow('compact', 'file size per record (after compact)'));

/**
 * Must be set before the heap runs below, because `heapPerRecord` reads it when called.
 */
const benchDir = dirname(fileURLToPath(import.meta.url));
// Below 10k records the heap figures are lost in the noise of the collector's own bookkeeping.
const heap = sizes.filter((n) => n >= 10_000).map(heapPerRecord);
const heapRow = (label, cell) => [
  label,
  ...sizes.flatMap((n) => {
    // Sizes under 10,000 were not measured, so a quick run shows n/a for its 1k column.
    const entry = heap.find((measured) => measured.n === n);
    return [entry === undefined ? 'n/a' : cell(entry), ''];
  }),
];
table.push(heapRow('heap per record, box open', (entry) => `${entry.tolmBytesPerRecord.toFixed(0)} B`));
table.push(heapRow('heap per record, a Map of the records from JSON', (entry) => `${entry.mapBytesPerRecord.toFixed(0)} B`));
table.push(heapRow('heap per record, box / Map', (entry) => `${(entry.tolmBytesPerRecord / entry.mapBytesPerRecord).toFixed(2)}x`));
console.log(formatTable(header, table));

const resultsDir = join(benchDir, 'results');
const path = await writeResults(resultsDir, 'engine', { quick, sizes, rounds, rows, heap });
console.log(`results: ${path}`);

/** The heap per record of an open box and of a plain Map of the same records, measured in a process of its own. */
function heapPerRecord(n) {
  console.error(`  heap per record (${n})`);
  // Blocks until the child exits, so heap runs never overlap; its stdout is captured for the
  // RESULT line while its errors reach the terminal.
  const run = spawnSync(process.execPath, [join(benchDir, 'heap-per-record.mjs'), String(n)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  const line = run.stdout.split('\n').find((text) => text.startsWith('RESULT '));
  // A child ended by a signal has a null status, which also counts as failure.
  if (run.status !== 0 || line === undefined) throw new Error(`The heap measurement of ${n} records failed with exit code ${run.status}.`);
  return JSON.parse(line.slice('RESULT '.length));
}
