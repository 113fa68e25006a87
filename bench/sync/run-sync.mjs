/**
 * The sync part of the bench: the app's own sync code against the pinned sync server on loopback, measured by
 * packages/app/src/features/sync/test/sync-bench.measure.ts (run by vitest, which handles the app's TypeScript), and
 * its figures set beside their goals.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Blocks until the command ends. The caller's options are spread last, so a `stdio` given there
 * replaces the default whole. A command that could not start or was ended by a signal has a null
 * status, which also counts as a failure and throws.
 */
function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
}

/** Installs the pinned server if needed, runs the measurements, and answers their figures. */
export function runSyncBench({ rootDir, quick, log }) {
  // The install comes before the temporary directory is made, so a failed install throws with
  // nothing to clean up.
  log('installing the pinned sync server if needed');
  run('bash', [join(rootDir, 'scripts/sync-server/install.sh')], { cwd: rootDir, stdio: ['ignore', 'ignore', 'inherit'] });
  const outDir = mkdtempSync(join(tmpdir(), 'velk-sync-bench-'));
  const out = join(outDir, 'sync.json');
  try {
    log('measuring sync against the real server');
    // The child's standard output is dropped; its figures come back only through the file named in
    // VELK_SYNC_BENCH_OUT. `env` replaces the whole environment, so the current one is spread in
    // first to keep PATH and the like.
    run(
      'npx',
      [
        'vitest',
        'run',
        '-c',
        'src/features/sync/test/vitest.config.ts',
        '--reporter=default',
        'src/features/sync/test/sync-bench.measure.ts',
      ],
      {
        cwd: join(rootDir, 'packages/app'),
        env: { ...process.env, VELK_SYNC_MEASURE: '1', VELK_SYNC_BENCH_OUT: out, VELK_SYNC_BENCH_QUICK: quick ? '1' : '0' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    // Read and parsed before the `finally` block deletes the directory.
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers, since the default
 * sort compares as text. For [4, 1, 3, 2] the middle index is 2 and the result (2 + 3) / 2 = 2.5;
 * an empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The bytes of one empty poll with gzip in front: the request's body, the answer's headers and its gzipped body. */
export function pollBytes(results) {
  // Only the last entry of `emptyPoll` is used.
  const poll = results.emptyPoll[results.emptyPoll.length - 1];
  return { ...poll, wire: poll.up + poll.headersDown + poll.downGzip };
}

/**
 * Builds rows of three texts, then pads them into columns. Every cell must be a string, '' where
 * there is no goal, because the widths are taken from `length`.
 */
export function formatSyncBench(results) {
  const rows = [['Measure', 'Figure', 'Goal']];
  const n = results.expenseCount.toLocaleString('en');
  for (const kind of ['plain', 'encrypted']) {
    const { created, joined } = results[kind];
    rows.push([
      `First sync (create), ${n} expenses, ${kind}`,
      `${seconds(created.ms)}, ${created.requests} requests, up ${MB(created.up)}`,
      '',
    ]);
    rows.push([
      `Join until in sync, ${n} expenses, ${kind}`,
      `${seconds(joined.ms)}, ${joined.requests} requests, down ${MB(joined.down)} (${MB(joined.downGzip)} gzipped)`,
      kind === 'encrypted' ? `≤ 10 s: ${joined.ms <= 10_000 ? 'met' : 'MISSED'}` : '',
    ]);
  }
  const { delays, protocol, hiddenRoundsIn10Minutes, afterLocalChangeMs, pollEveryMs } = results.delay;
  const medianDelay = median(delays);
  const maxDelay = Math.max(...delays);
  // Goals are checked on the unrounded milliseconds: a median of 30,004 ms prints as 30.00 s and
  // still counts as missed.
  rows.push([
    `An edit seen on the other open device (${delays.length} trials)`,
    `median ${seconds(medianDelay)}, max ${seconds(maxDelay)}`,
    `≤ 60 s, median ≤ 30 s: ${maxDelay <= 60_000 && medianDelay <= 30_000 ? 'met' : 'MISSED'}`,
  ]);
  // Three decimals keep the single milliseconds that `seconds` would round away.
  rows.push([
    '  of which the protocol (rounds in real time)',
    `median ${(median(protocol) / 1000).toFixed(3)} s, max ${(Math.max(...protocol) / 1000).toFixed(3)} s`,
    '',
  ]);
  rows.push([
    '  of which the schedule',
    `${afterLocalChangeMs / 1000} s after the change, then 0–${pollEveryMs / 1000} s to the other device's next poll`,
    '',
  ]);
  const poll = pollBytes(results);
  const year = results.yearChanges.toLocaleString('en');
  rows.push([
    `Empty poll, ${year} changes over a year`,
    `up ${poll.up} B, answer ${poll.down} B (${poll.downGzip} B gzipped) + ${poll.headersDown} B headers, ${poll.ms.toFixed(0)} ms`,
    '',
  ]);
  // Bytes per poll times polls per minute: 1,000 bytes every 30,000 ms make 2,000 a minute, shown
  // as 2.0 kB and 0.12 MB an hour.
  const perMinute = (poll.wire * 60_000) / results.delay.pollEveryMs;
  rows.push([
    `Idle traffic while visible (a poll every ${results.delay.pollEveryMs / 1000} s, gzip)`,
    `${kB(perMinute)} a minute (${MB(perMinute * 60)} an hour open)`,
    `≤ 15 kB a minute: ${perMinute <= 15_000 ? 'met' : 'MISSED'}`,
  ]);
  rows.push([
    'Idle traffic while hidden (10 minutes)',
    `${hiddenRoundsIn10Minutes} polls`,
    `none: ${hiddenRoundsIn10Minutes === 0 ? 'met' : 'MISSED'}`,
  ]);
  for (const kind of ['plain', 'encrypted']) {
    for (const [device, size] of Object.entries(results[kind].sizes)) {
      // With no record bytes the ratio is Infinity or NaN, and neither passes the check below.
      const ratio = size.state / size.records;
      rows.push([
        `Sync state on the phone, ${kind}, ${device}`,
        `${MB(size.state)} against record boxes ${MB(size.records)}: ${ratio.toFixed(2)}×`,
        `≤ 3×: ${ratio <= 3 ? 'met' : 'MISSED'}`,
      ]);
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const lines = rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
  // The rule and the closing notes go in after the widths are measured, so the long sentences do
  // not stretch the columns.
  lines.splice(1, 0, widths.map((width) => '-'.repeat(width)).join('  '));
  lines.push(
    '',
    "Loopback, the app's sync over its store's boxes in Node (memory file system); bodies counted as sent, answers also gzipped",
    '(the server behind gzip). Headers of requests (the login token, the content type) are not counted: about 0.2 kB each.',
  );
  return lines.join('\n');
}
