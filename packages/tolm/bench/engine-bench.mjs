/**
 * The engine's own benchmarks: boxes of expense-like records through a
 * registered adapter, on the Node file system, each workload on a fresh box.
 */
import { mkdir, rm, stat, appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import os from 'node:os';
import { Tolm } from 'tolm';
import { Frame, BinaryWriterImpl } from 'tolm/internals';
import { measure } from './harness.mjs';
import { makeDataset, shuffled, ExpenseRecord } from './records.mjs';
import { ExpenseRecordAdapter } from './expense-record-adapter.mjs';

const BOX = 'expenses';

export const ENGINE_WORKLOADS = {
  open: 'open and load every record',
  putEach: 'put one by one, all writes in flight',
  putAll: 'putAll in one batch',
  get: 'get of every key, random order',
  values: 'values copied to an array',
  deleteHalf: 'deleteAll of half the keys (with the compaction it triggers)',
  compact: 'compact after deleting half',
};

/**
 * Set by runEngineBench before any workload starts; freshHome builds its paths under it.
 */
let root;
/**
 * Runs on across workloads, rounds and sizes, so no two boxes of a process share a directory:
 * box-0, box-1 and so on.
 */
let counter = 0;
let registered = false;

async function freshHome() {
  const home = join(root, `box-${counter++}`);
  await mkdir(home, { recursive: true });
  return home;
}

/**
 * Points the global Tolm at `home` first, so the same box name leads to a different file in each
 * round.
 */
async function openBox(home) {
  Tolm.init(home);
  return Tolm.openBox(BOX, ExpenseRecord);
}

function entriesOf({ keys, values }) {
  const entries = new Map();
  for (let i = 0; i < keys.length; i++) entries.set(keys[i], values[i]);
  return entries;
}

/**
 * Closes the box once filled, so that whoever opens this home next has to load the records from
 * its file.
 */
async function filledHome(dataset) {
  const home = await freshHome();
  const box = await openBox(home);
  await box.putAll(entriesOf(dataset));
  await box.close();
  return home;
}

/**
 * Must match the path the engine gives the box's file: the size readings and the appended deletion
 * frames both go through it.
 */
const boxFile = (home) => join(home, `${BOX}.tolm`);

/**
 * A box file of `dataset` followed by deletion frames for every other key, as
 * a box leaves it when half its keys were deleted before any compaction ran.
 */
async function halfDeletedHome(dataset) {
  const home = await filledHome(dataset);
  const writer = new BinaryWriterImpl(Tolm);
  // Goes round the box, so its own deletion path never runs. With 5 keys, indexes 0, 2 and 4 get a
  // frame and 2 records stay live.
  for (let i = 0; i < dataset.keys.length; i += 2) writer.writeFrame(Frame.deleted(dataset.keys[i]));
  await appendFile(boxFile(home), writer.toBytes());
  return home;
}

/** Measures every workload at every size; returns one row per workload and size. */
export async function runEngineBench({ sizes, rounds = 5, warmup = 1, budgetMs = 20_000, log = () => {} }) {
  // The adapter belongs to the process-wide Tolm, so a second call in the same process must not
  // register it again.
  if (!registered) {
    Tolm.registerAdapter(new ExpenseRecordAdapter(1));
    registered = true;
  }
  root = join(os.tmpdir(), `tolm-bench-${process.pid}`);
  await mkdir(root, { recursive: true });
  const options = { rounds, warmup, budgetMs };
  const rows = [];
  // `box` is missing when a context holds only a home, as in the open workload until its run has
  // assigned one. The box is closed before its directory is removed.
  const cleanup = async ({ box, home }) => {
    if (box) await box.close();
    await rm(home, { recursive: true, force: true });
  };
  try {
    for (const n of sizes) {
      const dataset = makeDataset(n, 'record');
      const entries = entriesOf(dataset);
      const order = shuffled(dataset.keys);
      // The same even indexes that halfDeletedHome marks as deleted, so `n - half.length` is the
      // number of survivors there too.
      const half = dataset.keys.filter((_, i) => i % 2 === 0);
      const add = (workload, summary, extra = {}) => {
        rows.push({ workload, label: ENGINE_WORKLOADS[workload], n, ...summary, ...extra });
        log(`  ${ENGINE_WORKLOADS[workload]} (${n}): ${summary.medianMs.toFixed(1)} ms`);
      };
      const emptyBox = async () => {
        const home = await freshHome();
        return { home, box: await openBox(home) };
      };
      const loadedBox = async () => {
        const home = await filledHome(dataset);
        return { home, box: await openBox(home) };
      };

      add(
        'open',
        await measure({
          ...options,
          // Leaves the box closed, because opening it is the work that run does.
          setup: async () => ({ home: await filledHome(dataset) }),
          run: async (context) => {
            context.box = await openBox(context.home);
            // A load that drops records fails the benchmark instead of passing for a fast one.
            if (context.box.length !== n) throw new Error(`The box opened with ${context.box.length} of ${n} records.`);
          },
          teardown: cleanup,
        }),
      );

      // Filled by the teardowns. The arguments of `add` are evaluated in order, so the awaited
      // measure has ended before `at(-1)` reads the last round's size.
      const putEachSizes = [];
      add(
        'putEach',
        await measure({
          ...options,
          setup: emptyBox,
          run: async ({ box }) => {
            const pending = new Array(n);
            // Starts every put without waiting for the one before; the round ends when all have
            // resolved.
            for (let i = 0; i < n; i++) pending[i] = box.put(dataset.keys[i], dataset.values[i]);
            await Promise.all(pending);
          },
          teardown: async (context) => {
            // The file has to be measured before cleanup removes its directory.
            putEachSizes.push((await stat(boxFile(context.home))).size);
            await cleanup(context);
          },
        }),
        { bytesPerRecord: putEachSizes.at(-1) / n },
      );

      const putAllSizes = [];
      add(
        'putAll',
        await measure({
          ...options,
          setup: emptyBox,
          run: ({ box }) => box.putAll(entries),
          teardown: async (context) => {
            putAllSizes.push((await stat(boxFile(context.home))).size);
            await cleanup(context);
          },
        }),
        { bytesPerRecord: putAllSizes.at(-1) / n },
      );

      add(
        'get',
        await measure({
          ...options,
          setup: loadedBox,
          run: ({ box }) => {
            let found = 0;
            // Counting the hits checks that each key is found, and gives the loop a result that is
            // used.
            for (let i = 0; i < n; i++) if (box.get(order[i]) !== undefined) found++;
            if (found !== n) throw new Error(`get found ${found} of ${n} records.`);
          },
          teardown: cleanup,
        }),
      );

      add(
        'values',
        await measure({
          ...options,
          setup: loadedBox,
          run: ({ box }) => {
            // Spreading walks the whole iterable, so the cost of producing every value is
            // included.
            const all = [...box.values];
            if (all.length !== n) throw new Error(`values gave ${all.length} of ${n} records.`);
          },
          teardown: cleanup,
        }),
      );

      add(
        'deleteHalf',
        await measure({
          ...options,
          setup: loadedBox,
          run: ({ box }) => box.deleteAll(half),
          teardown: cleanup,
        }),
      );

      const compactedSizes = [];
      add(
        'compact',
        await measure({
          ...options,
          setup: async () => {
            // The deletions are already in the file when the box opens, so run has only the
            // compaction to do.
            const home = await halfDeletedHome(dataset);
            return { home, box: await openBox(home) };
          },
          run: ({ box }) => box.compact(),
          teardown: async (context) => {
            // Read after compact has resolved, then divided by the survivors: for n = 1000 that is
            // 500 records, not 1000.
            compactedSizes.push((await stat(boxFile(context.home))).size);
            await cleanup(context);
          },
        }),
        { bytesPerRecord: compactedSizes.at(-1) / (n - half.length) },
      );
    }
  } finally {
    // Runs when a workload throws as well, and takes along any home whose teardown was not
    // reached.
    await rm(root, { recursive: true, force: true });
  }
  return rows;
}
