/*
 * Checks which benchmark packages are absent from bench's node_modules and installs from the
 * lockfile when at least one is.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

/** The peers, installed into bench/node_modules from bench's own lockfile, never by the root install. */
const PEERS = ['lmdb', 'classic-level', 'better-sqlite3', 'idb-keyval'];

export function ensureDependencies(benchDir) {
  const missing = PEERS.filter((name) => !existsSync(join(benchDir, 'node_modules', name, 'package.json')));
  if (missing.length === 0) return;
  console.error(`Installing the benchmark peers (${missing.join(', ')}) into bench/node_modules ...`);
  // `npm ci` deletes node_modules and installs everything anew, even when one peer is missing.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: benchDir, stdio: ['ignore', 'inherit', 'inherit'] });
  // The status is null if npm could not be started, which throws too.
  if (result.status !== 0) throw new Error(`npm ci in ${benchDir} failed with exit code ${result.status}.`);
}
