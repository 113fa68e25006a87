/**
 * The built app on a slowed CPU, the way a phone user meets it: DevTools' CPU
 * throttling (4×, the usual stand-in for a mid-range phone, and 6×, closer to
 * a low-cost one) in Debian's Chromium on a persistent profile in a fresh
 * temporary folder (real OPFS). Measures
 * - the cold start: a fresh page load until the home page's "Recent Expenses"
 *   and this month's total are painted, with 1,000, 10,000 and 100,000 stored expenses;
 * - each tap's interaction to next paint (Event Timing API) with 10,000 expenses at 4×,
 *   and beside it how long until what the tap asked for is on screen;
 * - the page's JS heap after a start against the heap of the same records as plain objects.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import os from 'node:os';
import { benchBase } from './build-page.mjs';
import { launchPhoneChromium, withTimeout } from './chromium.mjs';
import { summarizeProfile } from './cpu-profile-summary.mjs';
import { median } from '../../packages/tolm/bench/harness.mjs';
import { formatTable, formatMs, formatCount, formatBytes } from '../../packages/tolm/bench/table.mjs';

/** Cold-start goals by number of stored expenses, at 4×. */
const COLD_START_GOAL_MS = { 1000: 400, 10_000: 500, 100_000: 1_500 };
const INP_GOAL_MS = 200;
const HEAP_GOAL_RATIO = 2;
/** Event Timing reports no entry shorter than this: an interaction without one took less. */
const EVENT_TIMING_FLOOR_MS = 16;

/**
 * Installed in every page before the app runs. Tells `__velkHomePainted` when
 * the home page's "Recent Expenses" and month total first reach the screen
 * (after the frame that holds them is painted), measured from navigation
 * start, without polling on the start being measured. Keeps the Event Timing
 * entries of interactions and the time of the last input, and offers
 * `__velkArm(ready)`, which resolves `__velkShown` once `ready` holds and a
 * frame with it has been painted.
 */
function pageInstruments() {
  const afterPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(undefined);
    });
  const homeShown = () => {
    const overview = document.querySelector('section[aria-label="Budget overview"]');
    return document.body?.textContent?.includes('Recent Expenses') && /Ksh \d/.test(overview?.textContent ?? '');
  };
  let homeSeen = false;
  let armed;
  const look = () => {
    if (!homeSeen && window.__velkHomePainted !== undefined && homeShown()) {
      homeSeen = true;
      afterPaint((at) =>
        window.__velkHomePainted({ at, firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime }),
      );
    }
    if (armed !== undefined && armed.holds()) {
      const { resolve } = armed;
      armed = undefined;
      afterPaint(resolve);
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });

  window.__velkEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        window.__velkEvents.push({ id: entry.interactionId, name: entry.name, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(type, (event) => (window.__velkLastInput = event.timeStamp), { capture: true });
  }

  /** `ready`: { path?: a pattern of location.pathname, selector?, text?, gone?: a selector that must match nothing }. */
  window.__velkArm = (ready) => {
    const holds = () => {
      if (ready.path !== undefined && !new RegExp(ready.path).test(location.pathname)) return false;
      if (ready.gone !== undefined && document.querySelector(ready.gone) !== null) return false;
      if (ready.selector === undefined) return true;
      return [...document.querySelectorAll(ready.selector)].some(
        (element) => ready.text === undefined || element.textContent.includes(ready.text),
      );
    };
    window.__velkShown = new Promise((resolve) => {
      armed = { holds, resolve };
    });
    window.__velkEventsBefore = window.__velkEvents.length;
  };
}

const monthName = (date) => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' }).format(date);

/** Chromium on a fresh profile with the app's origin; `close()` removes the profile. */
async function launch(serverUrl) {
  const profile = await mkdtemp(join(os.tmpdir(), 'velk-bench-slow-cpu-'));
  const context = await launchPhoneChromium(profile, serverUrl);
  let painted = () => {};
  await context.exposeBinding('__velkHomePainted', (_source, at) => painted(at));
  await context.addInitScript(pageInstruments);
  return {
    context,
    /** The next home paint's time from navigation start. */
    nextHomePaint: () => new Promise((resolve) => (painted = resolve)),
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

async function seed(context, method, n) {
  const page = await context.newPage();
  await page.goto(benchBase);
  await page.waitForFunction(() => window.velkBenchReady === true);
  const result = await page.evaluate(({ method, n }) => window.velkBench[method](n), { method, n });
  await page.close();
  return result;
}

/**
 * A new page of the app at "/" with the CPU slowed `rate` times; resolves with
 * the page and its home paint, and with `profiled` the CPU profile of the start.
 */
async function openHome(browser, rate, { profiled = false } = {}) {
  const page = await browser.context.newPage();
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const painted = browser.nextHomePaint();
  await page.goto('/');
  const { at: homeMs, firstPaint } = await withTimeout(painted, 120_000, 'the home page');
  const profile = profiled ? (await cdp.send('Profiler.stop')).profile : undefined;
  return { page, cdp, homeMs, firstPaint, profile };
}

/** One profiled cold start at 4× with the expenses seeded last; writes the profile and returns its summary. */
async function profiledStart(browser, { appDir, profileDir, n }) {
  // A warm-up start first, as the measured starts have.
  await (await openHome(browser, 4)).page.close();
  const { page, homeMs, profile } = await openHome(browser, 4, { profiled: true });
  await page.close();
  await mkdir(profileDir, { recursive: true });
  const file = join(profileDir, `cold-start-${n}-cpu4x.cpuprofile`);
  await writeFile(file, JSON.stringify(profile));
  return `Cold start with ${formatCount(n)} expenses, CPU 4×, profiled (${formatMs(homeMs)} to the painted home page; the sampling slows it): ${file}\n${await summarizeProfile(profile, appDir)}`;
}

/** The used size of the page's JS heap after a full collection, bytes. */
async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The heap taken by `n` records of the expenses' fields as plain objects, made
 * in the page as parsing JSON would make them (each its own strings) with the
 * two dates as Date objects; kept until measured, then let go.
 */
async function plainRecordsHeap(page, cdp, n) {
  const before = await usedHeap(cdp);
  await page.evaluate((count) => {
    const words = ['Lunch', 'Matatu fare', 'Groceries', 'Airtime', 'Rent', 'Electricity', 'Water bill', 'Coffee'];
    const rows = [];
    for (let i = 0; i < count; i++) {
      const id = `${(i * 2654435761).toString(16).padStart(8, '0').slice(-8)}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
      const day = 1_700_000_000_000 + i * 86_400_000;
      rows.push({
        id,
        title: `${words[i % words.length]} ${i % 1000}`,
        category: `[#0000${i % 9}]`,
        amount: (i % 5000) + 0.25,
        date: day,
        createdAt: day,
      });
    }
    const parsed = JSON.parse(JSON.stringify(rows));
    for (const record of parsed) {
      record.date = new Date(record.date);
      record.createdAt = new Date(record.createdAt);
    }
    window.__velkPlainRecords = parsed;
  }, n);
  const after = await usedHeap(cdp);
  await page.evaluate(() => delete window.__velkPlainRecords);
  return after - before;
}

/** Cold starts at each rate and size; the heap after the last start of each size at the first rate. */
async function coldStarts(browser, { sizes, rates, rounds, log }) {
  const rows = [];
  const heaps = [];
  for (const n of sizes) {
    const { bytes } = await seed(browser.context, 'seedRecentApp', n);
    for (const rate of rates) {
      const samples = [];
      const firstPaints = [];
      // The first start after seeding fills the browser's caches: a warm-up.
      for (let round = 0; round <= rounds; round++) {
        const { page, cdp, homeMs, firstPaint } = await openHome(browser, rate);
        if (round > 0) {
          samples.push(homeMs);
          firstPaints.push(firstPaint ?? Number.NaN);
        }
        if (round === rounds && rate === rates[0] && n > 0) {
          await page.waitForTimeout(1_000);
          const app = await usedHeap(cdp);
          heaps.push({ n, app, plain: await plainRecordsHeap(page, cdp, n) });
        }
        await page.close();
      }
      log(
        `slow CPU ${rate}×, cold start with ${formatCount(n)} expenses: ${formatMs(median(samples))} (${samples.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
      rows.push({ n, rate, bytes, samples, medianMs: median(samples), firstPaintMs: median(firstPaints) });
    }
  }
  return { rows, heaps };
}

const tabButton = (page, name) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/**
 * Runs `act` (a tap or a key press), then waits until `ready` is painted.
 * Returns the interaction's largest Event Timing duration (its INP) and the
 * time from the input to the painted result.
 */
async function interaction(page, ready, act) {
  await page.evaluate((condition) => window.__velkArm(condition), ready);
  await act();
  const { shownAt, inputAt } = await withTimeout(
    page.evaluate(async () => ({ shownAt: await window.__velkShown, inputAt: window.__velkLastInput })),
    60_000,
    `the screen after the tap (${JSON.stringify(ready)})`,
  );
  // Event Timing entries are reported after the frame they end in: wait two more.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))));
  const events = await page.evaluate(() => window.__velkEvents.slice(window.__velkEventsBefore));
  const inp = events.length === 0 ? EVENT_TIMING_FLOOR_MS : Math.max(...events.map((event) => event.duration));
  return { inp, belowFloor: events.length === 0, shownMs: shownAt - inputAt };
}

/** The taps, in an order that leaves each where the next begins; `rounds` kept after one warm-up of each. */
async function interactions(browser, { rounds, log }) {
  const { page } = await openHome(browser, 4);
  const results = new Map();
  const record = (name, sample, round) => {
    if (round === 0) return;
    if (!results.has(name)) results.set(name, []);
    results.get(name).push(sample);
  };
  const home = { path: '^/$', selector: '#recent-expenses-heading ~ ul li' };
  const transactions = { path: '^/transactions$', selector: 'ul[aria-label="Transactions"] li' };
  const now = new Date();
  const thisMonth = monthName(now);
  const lastMonth = monthName(new Date(now.getFullYear(), now.getMonth() - 1, 1));
  const monthShown = (text) => ({ selector: '[role="combobox"][aria-label="Filter by Month"]', text });
  const search = page.getByRole('searchbox', { name: 'Search expenses' });
  const period = page.getByRole('combobox', { name: 'Period' });
  for (let round = 0; round <= rounds; round++) {
    record('switch tab: home to transactions', await interaction(page, transactions, () => tabButton(page, 'Transactions').click()), round);
    // Back a month and forth again; the second tap is the one on a long month (last month holds 30 days' expenses).
    record(
      'change the month (transactions)',
      await interaction(page, monthShown(lastMonth), () => page.getByRole('button', { name: 'Previous month' }).click()),
      round,
    );
    record(
      'change the month (transactions)',
      await interaction(page, monthShown(thisMonth), () => page.getByRole('button', { name: 'Next month' }).click()),
      round,
    );
    await search.click();
    record(
      'type a letter into the search',
      await interaction(page, { selector: '[role="status"]', text: 'found' }, () => page.keyboard.press('a')),
      round,
    );
    await search.fill('');
    await page.waitForTimeout(300);
    record(
      'open an expense',
      await interaction(page, { path: '^/expense/', selector: 'h2' }, () =>
        page.getByRole('list', { name: 'Transactions' }).getByRole('button').first().click(),
      ),
      round,
    );
    await page.getByRole('button', { name: 'Edit' }).click();
    const title = page.getByRole('form', { name: 'Edit expense' }).getByLabel('Title', { exact: true });
    const changed = `Lunch at noon ${round}`;
    await title.fill(changed);
    record(
      'save an expense',
      await interaction(page, { path: '^/expense/', selector: 'h2', text: changed }, () =>
        page.getByRole('button', { name: 'Save Changes' }).click(),
      ),
      round,
    );
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Expense' });
    const message = '[role="alert"]';
    record(
      'delete an expense',
      await interaction(page, { ...transactions, selector: message, text: 'Expense deleted' }, () =>
        dialog.getByRole('button', { name: 'Delete' }).click(),
      ),
      round,
    );
    record(
      'undo the delete',
      await interaction(page, { ...transactions, gone: message }, () => page.getByRole('button', { name: 'Undo' }).click()),
      round,
    );
    record('switch tab: transactions to home', await interaction(page, home, () => tabButton(page, 'Home').click()), round);
    record(
      'open reports',
      await interaction(page, { path: '^/reports$', selector: '[data-testid="expense-pie-chart"] .recharts-pie-sector' }, () =>
        tabButton(page, 'Reports').click(),
      ),
      round,
    );
    for (const label of ['This year', 'All time']) {
      await period.click();
      record(
        'choose a period (reports)',
        await interaction(page, { selector: '[role="combobox"][aria-labelledby]', text: label }, () =>
          page.getByRole('option', { name: label, exact: true }).click(),
        ),
        round,
      );
    }
    await tabButton(page, 'Home').click();
    await page.waitForFunction(() => document.body.textContent.includes('Recent Expenses'));
    log(`slow CPU 4×, taps with 10,000 expenses: round ${round} of ${rounds}${round === 0 ? ' (warm-up)' : ''}`);
  }
  await page.close();
  return [...results].map(([name, samples]) => ({
    name,
    inpMs: median(samples.map((sample) => sample.inp)),
    belowFloor: samples.filter((sample) => sample.belowFloor).length,
    shownMs: median(samples.map((sample) => sample.shownMs)),
    samples,
  }));
}

/**
 * Runs the slowed-CPU cases on the app served at `serverUrl`. Quick: 1,000
 * and 10,000 expenses, 3 starts and 2 rounds of taps; otherwise 1,000 to
 * 100,000, 9 starts, 5 rounds.
 */
export async function runSlowCpuBench({ serverUrl, appDir, profileDir, quick, log }) {
  const sizes = quick ? [1000, 10_000] : [1000, 10_000, 100_000];
  const rates = [4, 6];
  const load = os.loadavg();
  const browser = await launch(serverUrl);
  try {
    const version = browser.context.browser()?.version() ?? 'unknown';
    const cold = await coldStarts(browser, { sizes, rates, rounds: quick ? 3 : 9, log });
    const emptyHeap = await (async () => {
      await seed(browser.context, 'seedRecentApp', 0);
      const { page, cdp } = await openHome(browser, 4);
      await page.waitForTimeout(1_000);
      const bytes = await usedHeap(cdp);
      await page.close();
      return bytes;
    })();
    await seed(browser.context, 'seedRecentApp', 10_000);
    const profileSummary = profileDir === undefined ? undefined : await profiledStart(browser, { appDir, profileDir, n: 10_000 });
    const taps = await interactions(browser, { rounds: quick ? 2 : 5, log });
    return { chromium: version, quick, loadBefore: load, loadAfter: os.loadavg(), ...cold, emptyHeap, taps, profileSummary };
  } finally {
    await browser.close();
  }
}

const loadText = (load) => load.map((value) => value.toFixed(2)).join(', ');
const verdict = (ok) => (ok ? 'met' : 'MISSED');

export function formatSlowCpu({ rows, heaps, emptyHeap, taps, profileSummary, loadBefore, loadAfter, quick }) {
  const cold = formatTable(
    ['cold start to the painted home page', 'box file', 'CPU', 'first paint', 'median', 'min-max', 'goal (4×)', ''],
    rows.map((row) => {
      const goal = COLD_START_GOAL_MS[row.n];
      return [
        `${formatCount(row.n)} stored expenses`,
        formatBytes(row.bytes),
        `${row.rate}×`,
        formatMs(row.firstPaintMs),
        formatMs(row.medianMs),
        `${Math.min(...row.samples).toFixed(0)}-${Math.max(...row.samples).toFixed(0)} ms`,
        row.rate === 4 ? `≤ ${formatMs(goal)}` : '',
        row.rate === 4 ? verdict(row.medianMs <= goal) : '',
      ];
    }),
  );
  const tapTable = formatTable(
    ['tap, 10,000 expenses, CPU 4×', 'INP (Event Timing)', 'until shown', 'goal', ''],
    taps.map((tap) => [
      tap.name,
      `${tap.belowFloor === tap.samples.length ? '< ' : ''}${formatMs(tap.inpMs)}`,
      formatMs(tap.shownMs),
      `INP ≤ ${formatMs(INP_GOAL_MS)}`,
      verdict(tap.inpMs <= INP_GOAL_MS),
    ]),
  );
  const heapTable = formatTable(
    ['JS heap after start', 'whole heap', 'over the empty app', 'same records as plain objects', 'ratio', 'goal', ''],
    heaps.map((heap) => {
      const ratio = (heap.app - emptyHeap) / heap.plain;
      return [
        `${formatCount(heap.n)} stored expenses`,
        formatBytes(heap.app),
        formatBytes(heap.app - emptyHeap),
        formatBytes(heap.plain),
        `${ratio.toFixed(2)}×`,
        `≤ ${HEAP_GOAL_RATIO}×`,
        verdict(ratio <= HEAP_GOAL_RATIO),
      ];
    }),
  );
  return [
    `Machine load (1, 5, 15 min): ${loadText(loadBefore)} at the start, ${loadText(loadAfter)} at the end; ${os.cpus().length} CPUs.${quick ? ' Quick mode.' : ''}`,
    '',
    cold,
    `Cold start: a new page of the running browser loads "/" (service workers blocked, the files from the local server, the code cache warm) until "Recent Expenses" and the month's total are painted (first paint: the static frame's first contentful paint); median of ${rows[0]?.samples.length ?? 0} after one warm-up.`,
    '',
    tapTable,
    `INP: the longest Event Timing entry of the tap (input to the next paint), median of ${taps[0]?.samples.length ?? 0} after a warm-up; "<" where no entry reached the API's 16 ms floor.`,
    'Until shown: from the input to the paint of the frame that shows what the tap asked for (work the tap deferred counts here, not in INP).',
    '',
    heapTable,
    `Heap: the page's used JS heap after two full collections, a second after the home page was painted (CPU 4×); the empty app with no expenses uses ${formatBytes(emptyHeap)}.`,
    'Plain objects: the same number of records of the same six fields, parsed from JSON in the same page (two Date objects each), measured as the heap they add.',
    ...(profileSummary === undefined ? [] : ['', profileSummary]),
  ].join('\n');
}
