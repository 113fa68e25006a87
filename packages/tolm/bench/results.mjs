import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import os from 'node:os';

/** What a reader of a result file needs to know about where it was measured. */
export function machineInfo() {
  return {
    node: process.version,
    platform: `${os.type()} ${os.release()} ${os.arch()}`,
    cpu: os.cpus()[0]?.model ?? 'unknown',
    cores: os.cpus().length,
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
  };
}

/**
 * Writes `data` as `<name>-<time>.json` and `<name>-latest.json` in `dir`.
 * Returns the path of the time-stamped file.
 */
export async function writeResults(dir, name, data) {
  await mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const text = `${JSON.stringify({ measuredAt: new Date().toISOString(), machine: machineInfo(), ...data }, null, 2)}\n`;
  const path = join(dir, `${name}-${stamp}.json`);
  await writeFile(path, text);
  await writeFile(join(dir, `${name}-latest.json`), text);
  return path;
}
