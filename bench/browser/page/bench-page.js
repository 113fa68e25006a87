/**
 * The browser side of the benchmark, on the app's origin: tolm on OPFS (the
 * app's own file system) against IndexedDB through idb-keyval, and the seeding
 * of the app's boxes for its cold start. Playwright calls `window.velkBench`.
 */
import { Tolm } from 'tolm';
import { OpfsFileSystem } from 'tolm/opfs';
import { createStore, get, set, setMany, values } from 'idb-keyval';
import { measure } from '../../../packages/tolm/bench/harness.mjs';
import { makeDataset, shuffled, ExpenseRecord } from '../../../packages/tolm/bench/records.mjs';
import { ExpenseRecordAdapter } from '../../../packages/tolm/bench/expense-record-adapter.mjs';
import {
  appBoxes,
  AvatarAssets,
  BudgetCategory,
  encodePreference,
  Expense,
  PreferenceKeys,
  preferenceStoragePrefix,
  registerRecordAdapters,
} from 'app/stored-data';

const fileSystem = new OpfsFileSystem();
/**
 * Numbers the stores of both engines, so no two stores made in one page share a name: bench-0,
 * bench-1 and so on. It starts again at 0 with each page load, so teardown has to remove what a
 * page created.
 */
let counter = 0;
/**
 * Which adapters this page has given to Tolm: undefined for none yet, 'bench' for the benchmark's
 * own, 'app' for the app's. It keeps registration to once per page and lets `seedApp` refuse a
 * page set up for measuring.
 */
let registered;

async function removeOpfsEntry(name) {
  const root = await navigator.storage.getDirectory();
  // An entry that does not exist counts as removed; other errors still reach the caller.
  // `recursive` is needed because a store is a directory with files in it.
  await root.removeEntry(name, { recursive: true }).catch((error) => {
    if (error.name !== 'NotFoundError') throw error;
  });
}

function deleteDatabase(name) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    // "blocked" only says that a closing connection has not finished yet: the deletion goes on after it.
    request.onerror = () => reject(request.error);
  });
}

/** Our engine: one box per store, in a directory of its own. */
const tolmEngine = {
  async create() {
    if (registered === undefined) {
      Tolm.registerAdapter(new ExpenseRecordAdapter(1));
      registered = 'bench';
    }
    return { dir: `bench-${counter++}` };
  },
  async open(store, kind) {
    // `openBox` gets only a box name, so Tolm must first be pointed at this store's directory.
    Tolm.init(`/${store.dir}`, { fileSystem });
    const box = await Tolm.openBox('bench', kind === 'record' ? ExpenseRecord : Uint8Array);
    return {
      put: (key, value) => box.put(key, value),
      putBatch(keys, batch) {
        const entries = new Map();
        for (let i = 0; i < keys.length; i++) entries.set(keys[i], batch[i]);
        return box.putAll(entries);
      },
      get: (key) => box.get(key),
      // Copying into an array makes the load workload walk through every value inside its timed
      // part.
      loadAll: () => Array.from(box.values),
      close: () => box.close(),
    };
  },
  remove: (store) => removeOpfsEntry(store.dir),
};

/** IndexedDB through idb-keyval: one database per store; every call is its own transaction. */
const idbEngine = {
  async create() {
    return { name: `bench-${counter++}` };
  },
  // Takes no `kind`: IndexedDB stores structured clones, so values need no adapter and records
  // come back as plain objects.
  async open(store) {
    const idb = createStore(store.name, 'kv');
    return {
      put: (key, value) => set(key, value, idb),
      putBatch: (keys, batch) =>
        setMany(
          keys.map((key, i) => [key, batch[i]]),
          idb,
        ),
      get: (key) => get(key, idb),
      loadAll: () => values(idb),
      // idb-keyval keeps its connection; closing it lets the database be deleted.
      close: () => idb('readonly', (objectStore) => objectStore.transaction.db.close()),
    };
  },
  remove: (store) => deleteDatabase(store.name),
};

const ENGINES = { tolm: tolmEngine, idb: idbEngine };

/**
 * Returns a closed store, so that a workload that reads has to open it again from what was stored.
 */
async function filled(engine, dataset) {
  const store = await engine.create();
  const handle = await engine.open(store, dataset.kind);
  await handle.putBatch(dataset.keys, dataset.values);
  await handle.close();
  return store;
}

/** Measures one workload of one engine; `benchCase` = { engine, workload, n, rounds, warmup, budgetMs }. */
async function run(benchCase) {
  const engine = ENGINES[benchCase.engine];
  if (engine === undefined) throw new Error(`Unknown browser engine "${benchCase.engine}".`);
  const dataset = makeDataset(benchCase.n, 'record');
  const { keys, values: records } = dataset;
  const n = keys.length;
  const options = { rounds: benchCase.rounds, warmup: benchCase.warmup, budgetMs: benchCase.budgetMs };
  // Closes before it removes, since an open connection holds up the deletion of an IndexedDB
  // database. The handle can be absent: `load` sets it only inside its run.
  const dispose = async (context) => {
    if (context.handle) await context.handle.close();
    await engine.remove(context.store);
  };
  const empty = async () => {
    const store = await engine.create();
    return { store, handle: await engine.open(store, dataset.kind) };
  };
  const check = (what, actual) => {
    if (actual !== n) throw new Error(`${benchCase.engine} ${what}: ${actual} of ${n} records.`);
  };
  switch (benchCase.workload) {
    case 'load':
      return measure({
        ...options,
        setup: async () => ({ store: await filled(engine, dataset) }),
        run: async (context) => {
          const t0 = performance.now();
          context.handle = await engine.open(context.store, dataset.kind);
          const all = await context.handle.loadAll();
          // The clock stops before the count is checked, so the returned time covers opening and
          // reading only.
          const elapsed = performance.now() - t0;
          check('load', all.length);
          return elapsed;
        },
        teardown: dispose,
      });
    case 'putEach':
      return measure({
        ...options,
        setup: empty,
        run: async ({ handle }) => {
          // Every put starts before the first is awaited; the run ends when all have resolved, or
          // fails with the first rejection.
          const pending = new Array(n);
          for (let i = 0; i < n; i++) pending[i] = handle.put(keys[i], records[i]);
          await Promise.all(pending);
        },
        teardown: dispose,
      });
    case 'putEachAwait':
      return measure({
        ...options,
        setup: empty,
        run: async ({ handle }) => {
          for (let i = 0; i < n; i++) await handle.put(keys[i], records[i]);
        },
        teardown: dispose,
      });
    case 'putBatch':
      return measure({
        ...options,
        setup: empty,
        run: async ({ handle }) => {
          await handle.putBatch(keys, records);
        },
        teardown: dispose,
      });
    case 'getEach': {
      // Shuffled once outside `setup`, so every round reads the keys in the same order.
      const order = shuffled(keys);
      return measure({
        ...options,
        setup: async () => {
          const store = await filled(engine, dataset);
          return { store, handle: await engine.open(store, dataset.kind) };
        },
        run: async ({ handle }) => {
          let found = 0;
          // Tolm's `get` is called without await, which keeps a promise's cost out of each read.
          // It must return the value itself: a promise is never undefined and would count as
          // found.
          if (benchCase.engine === 'tolm') {
            for (let i = 0; i < n; i++) if (handle.get(order[i]) !== undefined) found++;
          } else {
            for (let i = 0; i < n; i++) if ((await handle.get(order[i])) !== undefined) found++;
          }
          check('get', found);
        },
        teardown: dispose,
      });
    }
    default:
      throw new Error(`Unknown browser workload "${benchCase.workload}".`);
  }
}

function storeFinishedOnboarding() {
  const entries = [
    [PreferenceKeys.isFirstTimeUser, encodePreference({ kind: 'bool', value: false })],
    [PreferenceKeys.userName, encodePreference({ kind: 'string', value: 'Amina' })],
    [PreferenceKeys.selectedAvatar, encodePreference({ kind: 'string', value: AvatarAssets.woman })],
    [PreferenceKeys.monthlyIncome, encodePreference({ kind: 'double', value: 50_000 })],
  ];
  for (const [key, value] of entries) localStorage.setItem(preferenceStoragePrefix + key, value);
}

/** Opens the app's store on OPFS with the app's adapters; the page must not have measured the engine. */
function openAppStore() {
  if (registered === undefined) {
    registerRecordAdapters(Tolm);
    registered = 'app';
  }
  if (registered !== 'app') throw new Error('Seeding the app must run in a page that has not measured the engine.');
  Tolm.init('/', { fileSystem });
}

async function fileSize(name) {
  const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
  return file.size;
}

/**
 * Leaves the origin as the app finds it after onboarding with `n` stored
 * expenses: the preferences of a finished onboarding, and the box file
 * "expenses.tolm" written by the engine with the app's own adapter.
 */
async function seedApp(n) {
  storeFinishedOnboarding();
  openAppStore();
  await removeOpfsEntry(`${appBoxes.expenses.name}.tolm`);
  const box = await Tolm.openBox(appBoxes.expenses.name, Expense);
  const dataset = makeDataset(n, 'record');
  const expenses = new Map();
  for (const record of dataset.values) expenses.set(record.id, new Expense({ ...record }));
  await box.putAll(expenses);
  await box.close();
  return { bytes: await fileSize(`${appBoxes.expenses.name}.tolm`) };
}

const CATEGORY_NAMES = ['Rent', 'Food', 'Transport', 'Fuel', 'Airtime', 'School', 'Health', 'Fun', 'Gifts'];
/** Days back from today that the recent expenses are spread over. */
const RECENT_DAYS = 1_000;

/**
 * As seedApp, but as a user's own history looks to the app: nine categories
 * (onboarding's key form), and `n` expenses in them spread evenly over the
 * last 1,000 days up to today, so that this month, last month and this year
 * all hold some. The titles and amounts are the benchmark's records'.
 */
async function seedRecentApp(n) {
  storeFinishedOnboarding();
  openAppStore();
  await removeOpfsEntry(`${appBoxes.expenses.name}.tolm`);
  await removeOpfsEntry(`${appBoxes.categories.name}.tolm`);
  const now = new Date();
  const categories = new Map(
    CATEGORY_NAMES.map((name, index) => {
      const id = `[#${index.toString(16).padStart(5, '0')}]`;
      return [id, new BudgetCategory({ id, name, plannedAmount: 5_000, createdAt: new Date(now.getFullYear() - 3, 0, 1) })];
    }),
  );
  const categoryIds = [...categories.keys()];
  const dataset = makeDataset(n, 'record');
  const expenses = new Map();
  dataset.values.forEach((record, index) => {
    const daysBack = Math.floor((index * RECENT_DAYS) / dataset.values.length);
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 8 + (index % 12), index % 60);
    const fields = { ...record, category: categoryIds[index % categoryIds.length], date, createdAt: date };
    expenses.set(record.id, new Expense(fields));
  });
  const categoryBox = await Tolm.openBox(appBoxes.categories.name, BudgetCategory);
  await categoryBox.putAll(categories);
  await categoryBox.close();
  const box = await Tolm.openBox(appBoxes.expenses.name, Expense);
  await box.putAll(expenses);
  await box.close();
  return { bytes: await fileSize(`${appBoxes.expenses.name}.tolm`) };
}

window.velkBench = { run, seedApp, seedRecentApp };
// Set last, so that whoever waits for this flag finds `velkBench` in place.
window.velkBenchReady = true;
