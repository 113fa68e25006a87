/**
 * The engine's benchmarks: `npm run bench -w tolm` (after `npm run build -w tolm`).
 * BENCH_QUICK=1 measures smaller boxes with fewer rounds.
 */
import './expose-gc.mjs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { runEngineBench } from './engine-bench.mjs';
import { formatTable, formatMs, formatCount } from './table.mjs';
import { writeResults } from './results.mjs';

const quick = process.env.BENCH_QUICK === '1';
const sizes = quick ? [1000, 10_000] : [10_000, 100_000];
const rounds = quick ? 3 : 5;

console.log(`tolm engine benchmarks: boxes of ${sizes.map(formatCount).join(' and ')} expense-like records, median of ${rounds} rounds after a warm-up`);
const rows = await runEngineBench({ sizes, rounds, log: (line) => console.error(line) });

const workloads = [...new Set(rows.map((row) => row.workload))];
const header = ['workload', ...sizes.flatMap((n) => [`N=${formatCount(n)}`, 'per record'])];
const table = workloads.map((workload) => {
  const label = rows.find((row) => row.workload === workload).label;
  return [label, ...sizes.flatMap((n) => {
    const row = rows.find((r) => r.workload === workload && r.n === n);
    return [formatMs(row.medianMs), `${((row.medianMs * 1000) / n).toFixed(2)} us`];
  })];
});
const sizeRow = (workload, label) => [label, ...sizes.flatMap((n) => {
  const row = rows.find((r) => r.workload === workload && r.n === n);
  return [`${row.bytesPerRecord.toFixed(1)} B`, ''];
})];
table.push(sizeRow('putAll', 'file size per record (putAll)'));
table.push(sizeRow('putEach', 'file size per record (put one by one)'));
table.push(sizeRow('compact', 'file size per record (after compact)'));
console.log(formatTable(header, table));

const resultsDir = join(dirname(fileURLToPath(import.meta.url)), 'results');
const path = await writeResults(resultsDir, 'engine', { quick, sizes, rounds, rows });
console.log(`results: ${path}`);
