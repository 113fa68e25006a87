/*
 * Times one workload for one engine on one dataset and returns the summaries from measure, with
 * notes such as sizes on disk. runWorkload picks the case by name; the cases give measure a setup
 * that prepares a directory, a run with the timed work, and dispose as teardown. The context
 * object that setup returns carries dir and store between these steps, and a run that opens a
 * store puts it there so that dispose can close it. Results are checked by count, not by content.
 */
import { mkdir, rm, readdir, stat, cp, truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { measure } from '../../packages/tolm/bench/harness.mjs';
import { shuffled, randomIndices } from '../../packages/tolm/bench/records.mjs';

/**
 * The workloads of the comparison, each timed the same way for every engine.
 * An engine store offers put, putBatch, get, loadAll and close; any of them may
 * return a Promise, and the workloads wait for it only when it does, so that a
 * synchronous engine is not charged for a Promise it never made.
 */
export const WORKLOADS = {
  load: { label: '1. load: open + every record as an object' },
  putEach: { label: '2. put one by one, all in flight, then durable' },
  putEachAwait: { label: '2. put one by one, one await per put' },
  putBatch: { label: '3. insert in one batch' },
  getEach: { label: '4. get every key, random order' },
  churn: {
    label: '5. churn: 5 x N random overwrites',
    parts: { churn: '5. churn: 5 x N random overwrites', reopen: '5. reopen after churn: open + every record' },
  },
  recovery: { label: '6. open after a cut in the last write' },
};

/**
 * The null test is needed because typeof null is also 'object'.
 */
const isPromise = (value) => value !== null && typeof value === 'object' && typeof value.then === 'function';

/**
 * Drops the resolved value, so it suits puts and closes but not reads.
 */
async function settle(value) {
  if (isPromise(value)) await value;
}

/**
 * Together with the process id this keeps directory names apart, both within one process and
 * between processes running at once under the same root.
 */
let storeCounter = 0;

async function freshDir(root) {
  const dir = join(root, `store-${process.pid}-${storeCounter++}`);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  return dir;
}

/**
 * The store comes back still open, with its batch settled; closing it is up to the caller.
 */
async function filledStore(engine, root, dataset) {
  const dir = await freshDir(root);
  const store = await engine.open(dir, dataset.kind);
  await settle(store.putBatch(dataset.keys, dataset.values));
  return { dir, store };
}

/**
 * Here order holds indices into keys and values. Puts start without waiting for earlier ones, and
 * a synchronous engine leaves pending empty. One rejected put rejects the whole call.
 */
async function putAllInFlight(store, keys, values, order) {
  const pending = [];
  for (let i = 0; i < order.length; i++) {
    const index = order[i];
    const result = store.put(keys[index], values[index]);
    if (isPromise(result)) pending.push(result);
  }
  await Promise.all(pending);
}

function checkCount(engine, actual, expected) {
  if (actual !== expected) throw new Error(`${engine.label} gave ${actual} records where ${expected} were stored.`);
}

/**
 * Looks at the top level only: files inside subdirectories are not counted.
 */
async function filesByName(dir) {
  const sizes = new Map();
  for (const name of await readdir(dir)) {
    const info = await stat(join(dir, name));
    if (info.isFile()) sizes.set(name, info.size);
  }
  return sizes;
}

async function directorySize(dir) {
  let total = 0;
  for (const size of (await filesByName(dir)).values()) total += size;
  return total;
}

/**
 * Measures one workload for one engine on one dataset. Returns
 * `{ metrics: { name: summary }, notes }`; the metric names are the workload's parts.
 */
export async function runWorkload(workload, engine, dataset, { root, rounds, warmup, budgetMs, keepWarmupAfterMs }) {
  const n = dataset.keys.length;
  const { keys, values } = dataset;
  const options = { rounds, warmup, budgetMs, keepWarmupAfterMs };
  // The store is missing when setup returned only a directory or when opening failed. Closing
  // comes before removal so that no open store loses its files.
  const dispose = async ({ store, dir }) => {
    if (store) await settle(store.close());
    await rm(dir, { recursive: true, force: true });
  };
  const identity = Array.from({ length: n }, (_, i) => i);

  switch (workload) {
    case 'load': {
      let bytesOnDisk = 0;
      const summary = await measure({
        ...options,
        setup: async () => {
          const { dir, store } = await filledStore(engine, root, dataset);
          // Closing first means that the size is taken after the engine has finished writing, and
          // that run has to open the store anew.
          await settle(store.close());
          bytesOnDisk = await directorySize(dir);
          return { dir };
        },
        run: async (context) => {
          const t0 = performance.now();
          context.store = await engine.open(context.dir, dataset.kind);
          const all = await context.store.loadAll();
          // The clock stops before the count check, so the returned time covers only opening and
          // loading.
          const elapsed = performance.now() - t0;
          checkCount(engine, all.length, n);
          return elapsed;
        },
        teardown: dispose,
      });
      // formatPhysical finds the load belonging to a row through this bytesOnDisk, so it must stay
      // the exact, unrounded total.
      return { metrics: { load: summary }, notes: { bytesOnDisk, bytesPerRecord: Math.round(bytesOnDisk / n) } };
    }
    case 'putEach':
    case 'putEachAwait': {
      const summary = await measure({
        ...options,
        setup: async () => {
          const dir = await freshDir(root);
          return { dir, store: await engine.open(dir, dataset.kind) };
        },
        run: async ({ store }) => {
          if (workload === 'putEach') {
            await putAllInFlight(store, keys, values, identity);
          } else {
            for (let i = 0; i < n; i++) await settle(store.put(keys[i], values[i]));
          }
        },
        teardown: dispose,
      });
      return { metrics: { [workload]: summary } };
    }
    case 'putBatch': {
      const summary = await measure({
        ...options,
        setup: async () => {
          const dir = await freshDir(root);
          return { dir, store: await engine.open(dir, dataset.kind) };
        },
        run: async ({ store }) => settle(store.putBatch(keys, values)),
        teardown: dispose,
      });
      return { metrics: { putBatch: summary } };
    }
    case 'getEach': {
      // Unlike the order given to putAllInFlight, this one holds the keys themselves. It is made
      // once, outside the timed run, and shared by the rounds.
      const order = shuffled(keys);
      const summary = await measure({
        ...options,
        setup: async () => {
          const { dir, store } = await filledStore(engine, root, dataset);
          await settle(store.close());
          return { dir, store: await engine.open(dir, dataset.kind) };
        },
        run: async ({ store }) => {
          let found = 0;
          // One extra get decides which loop runs, so a synchronous engine gets a loop without
          // await. It is not counted in found, which must reach n from the loop alone.
          const first = store.get(order[0]);
          if (isPromise(first)) {
            await first;
            for (let i = 0; i < n; i++) if ((await store.get(order[i])) !== undefined) found++;
          } else {
            for (let i = 0; i < n; i++) if (store.get(order[i]) !== undefined) found++;
          }
          checkCount(engine, found, n);
        },
        teardown: dispose,
      });
      return { metrics: { getEach: summary } };
    }
    case 'churn': {
      // Put i writes values[sources[i]] under keys[targets[i]]. With n = 1000 that is 5000
      // overwrites of existing keys, so the reopened store must still hold 1000 records.
      const targets = randomIndices(5 * n, n, 5);
      const sources = randomIndices(5 * n, n, 6);
      const bytesAfter = [];
      const summary = await measure({
        ...options,
        setup: () => filledStore(engine, root, dataset),
        run: async (context) => {
          const { store, dir } = context;
          const t0 = performance.now();
          const pending = [];
          for (let i = 0; i < targets.length; i++) {
            const result = store.put(keys[targets[i]], values[sources[i]]);
            if (isPromise(result)) pending.push(result);
          }
          await Promise.all(pending);
          const churn = performance.now() - t0;
          // Closing and measuring the directory fall between the two timers, so neither churn nor
          // reopen includes them.
          await settle(store.close());
          // If the reopen below fails, dispose must not find the store that is already closed.
          context.store = undefined;
          bytesAfter.push(await directorySize(dir));
          const t1 = performance.now();
          context.store = await engine.open(dir, dataset.kind);
          const all = await context.store.loadAll();
          const reopen = performance.now() - t1;
          checkCount(engine, all.length, n);
          return { churn, reopen };
        },
        teardown: dispose,
      });
      return { metrics: summary.parts, notes: { bytesPerRecordAfterChurn: Math.round(bytesAfter.at(-1) / n) } };
    }
    case 'recovery': {
      // An engine that carries a recovery text is not run here; the text becomes the reason in the
      // notes.
      if (engine.recovery) return { metrics: {}, notes: { skipped: engine.recovery } };
      const extra = { key: '00000000-0000-4000-8000-000000000000', value: values[0] };
      let recovered = 0;
      let failure;
      const summary = await measure({
        ...options,
        setup: async () => {
          const { dir, store: builder } = await filledStore(engine, root, dataset);
          await settle(builder.close());
          // The store is reopened before the first size snapshot, so that the difference between
          // the two snapshots comes from the single put and not from the bulk fill.
          const store = await engine.open(dir, dataset.kind);
          const before = await filesByName(dir);
          await settle(store.put(extra.key, extra.value));
          const after = await filesByName(dir);
          // A crash right after the last write: the files as they are on disk, the store still open.
          const crashed = await freshDir(root);
          // The copy has to be made before close, which may tidy up the files: SQLite, for one,
          // normally checkpoints and deletes its WAL when the last connection closes.
          await cp(dir, crashed, { recursive: true });
          await settle(store.close());
          await rm(dir, { recursive: true, force: true });
          // Picks the file that grew most; one that did not exist before counts as grown from 0.
          const [name, grownFrom, grownTo] = [...after]
            .map(([file, size]) => [file, before.get(file) ?? 0, size])
            .sort((a, b) => b[2] - b[1] - (a[2] - a[1]))[0];
          if (!(grownTo > grownFrom)) throw new Error(`${engine.label}: no file grew with the last write.`);
          // Cuts halfway through the growth: a file that went from 1000 to 1161 bytes is left at
          // 1000 + 80 = 1080, with the older bytes untouched.
          await truncate(join(crashed, name), grownFrom + Math.floor((grownTo - grownFrom) / 2));
          // SQLite's -shm file is an index of the WAL and is rebuilt from it on opening; the
          // copied one would still describe the uncut log.
          await Promise.all([...after.keys()].filter((file) => file.endsWith('-shm')).map((file) => rm(join(crashed, file))));
          return { dir: crashed };
        },
        run: async (context) => {
          const t0 = performance.now();
          try {
            context.store = await engine.open(context.dir, dataset.kind);
            const all = await context.store.loadAll();
            recovered = all.length;
          } catch (error) {
            // A failed open or load is a result of this workload, so it is noted instead of ending
            // the benchmark.
            failure = error instanceof Error ? error.message : String(error);
            recovered = 0;
          }
          return performance.now() - t0;
        },
        teardown: dispose,
      });
      // Losses are counted against the n filled records, so the cut extra record is not one: with
      // n = 1000, recovering 1000 gives lost 0, and a failed open gives 1000.
      const notes = { recovered, lost: n - recovered };
      if (failure !== undefined) notes.failure = failure;
      return { metrics: { recovery: summary }, notes };
    }
    default:
      throw new Error(`Unknown workload "${workload}"; known: ${Object.keys(WORKLOADS).join(', ')}.`);
  }
}
