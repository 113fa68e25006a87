/**
 * The physical limits that loading a box is measured against: reading the
 * same number of bytes from a file in one call, copying them in memory, and
 * the CRC-32 over them, ours next to zlib's. Usage: node physical.mjs BYTES...
 * Prints one line "RESULT <json>".
 */
import '../../packages/tolm/bench/expose-gc.mjs';
import { open, writeFile, rm, mkdtemp } from 'node:fs/promises';
import { randomFillSync } from 'node:crypto';
import { join } from 'node:path';
import os from 'node:os';
import zlib from 'node:zlib';
import { Crc32 } from 'tolm/internals';
import { measure } from '../../packages/tolm/bench/harness.mjs';

const sizes = process.argv.slice(2).map(Number);
const dir = await mkdtemp(join(os.tmpdir(), 'velk-physical-'));
const rows = [];
try {
  for (const bytes of sizes) {
    const data = randomFillSync(new Uint8Array(bytes));
    const path = join(dir, `file-${bytes}`);
    await writeFile(path, data);
    const target = new Uint8Array(bytes);
    const options = { rounds: 7, warmup: 2, budgetMs: 10_000 };
    const read = await measure({
      ...options,
      run: async () => {
        const handle = await open(path, 'r');
        const { bytesRead } = await handle.read(target, 0, bytes, 0);
        await handle.close();
        if (bytesRead !== bytes) throw new Error(`One read call gave ${bytesRead} of ${bytes} bytes.`);
      },
    });
    const copy = await measure({
      ...options,
      run: () => {
        data.slice();
      },
    });
    const ours = await measure({
      ...options,
      run: () => {
        Crc32.compute(data);
      },
    });
    const theirs = await measure({
      ...options,
      run: () => {
        zlib.crc32(data);
      },
    });
    if (Crc32.compute(data) !== zlib.crc32(data)) throw new Error('Our CRC-32 differs from zlib.crc32.');
    rows.push({ bytes, readMs: read.medianMs, copyMs: copy.medianMs, crcOursMs: ours.medianMs, crcZlibMs: theirs.medianMs });
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}
process.stdout.write(`RESULT ${JSON.stringify(rows)}\n`);
