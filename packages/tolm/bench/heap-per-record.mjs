/**
 * The heap a box of N expense-like records holds once it is open, per record,
 * beside the heap of a plain Map of the same records parsed from JSON (dates
 * revived as Dates), the least an application could hold them in. Run in a
 * process of its own, so that nothing else lives on its heap:
 *   node heap-per-record.mjs N
 * Prints one line "RESULT {"n":N,"tolmBytesPerRecord":..,"mapBytesPerRecord":..}".
 */
import './expose-gc.mjs';
import v8 from 'node:v8';
import os from 'node:os';
import { join } from 'node:path';
import { mkdir, rm } from 'node:fs/promises';
import { Tolm } from 'tolm';
import { makeDataset, ExpenseRecord } from './records.mjs';
import { ExpenseRecordAdapter } from './expense-record-adapter.mjs';

const n = Number(process.argv[2]);
if (!Number.isInteger(n) || n <= 0) throw new Error(`Usage: node heap-per-record.mjs N (a record count), not "${process.argv[2]}".`);

/** The used heap after full collections, so that only what is reachable counts. */
function usedHeap() {
  globalThis.gc();
  globalThis.gc();
  return v8.getHeapStatistics().used_heap_size;
}

function recordsFromJson(text) {
  const records = new Map();
  const parsed = JSON.parse(text);
  for (const key of Object.keys(parsed)) {
    const record = parsed[key];
    records.set(key, { ...record, date: new Date(record.date), createdAt: new Date(record.createdAt) });
  }
  return records;
}

const home = join(os.tmpdir(), `tolm-heap-${process.pid}`);
await mkdir(home, { recursive: true });
try {
  const json = await (async () => {
    const { keys, values } = makeDataset(n, 'record');
    Tolm.registerAdapter(new ExpenseRecordAdapter(1));
    Tolm.init(home);
    const box = await Tolm.openBox('expenses', ExpenseRecord);
    await box.putAll(new Map(keys.map((key, i) => [key, values[i]])));
    await box.close();
    return JSON.stringify(Object.fromEntries(keys.map((key, i) => [key, values[i]])));
  })();

  const beforeBox = usedHeap();
  const box = await Tolm.openBox('expenses', ExpenseRecord);
  const tolmBytes = usedHeap() - beforeBox;

  const beforeMap = usedHeap();
  const records = recordsFromJson(json);
  const mapBytes = usedHeap() - beforeMap;

  if (box.length !== n || records.size !== n) throw new Error(`Opened ${box.length} and parsed ${records.size} of ${n} records.`);
  await box.close();
  process.stdout.write(`RESULT ${JSON.stringify({ n, tolmBytesPerRecord: tolmBytes / n, mapBytesPerRecord: mapBytes / n })}\n`);
} finally {
  await rm(home, { recursive: true, force: true });
}
