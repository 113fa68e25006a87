/**
 * The browser benchmark: Debian's Chromium through Playwright, on a persistent
 * profile in a fresh temporary folder (the default context keeps OPFS in
 * memory). Our engine on OPFS against IndexedDB for workloads 1 to 4, and the
 * app's cold start with its expenses box seeded.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import os from 'node:os';
import { buildApp, buildBenchPage, benchBase } from './build-page.mjs';
import { launchPhoneChromium, withTimeout } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';
import { summarize } from '../../packages/tolm/bench/harness.mjs';
import { formatTable, formatMs, formatRatio, formatCount, formatBytes } from '../../packages/tolm/bench/table.mjs';

const WORKLOADS = {
  load: '1. load: open + every record as an object',
  putEach: '2. put one by one, all in flight, then durable',
  putEachAwait: '2. put one by one, one await per put',
  putBatch: '3. insert in one batch',
  getEach: '4. get every key, random order',
};
/** Single puts and gets of IndexedDB are one transaction each (a put over a millisecond, a get 0.4 ms): measured up to this N. */
const SINGLE_PUT_CAP = 10_000;
const isCapped = (engine, workload, n) =>
  n > SINGLE_PUT_CAP && (workload === 'putEachAwait' || (engine === 'idb' && (workload === 'putEach' || workload === 'getEach')));

/**
 * Tells `__velkHomePainted` when the home page's "Recent Expenses" first
 * reaches a frame, measured from navigation start. The page itself reports it:
 * waiting with page.waitForFunction would put Playwright's injected script
 * (about 12 ms to compile) and a poll on every frame on the main thread of the
 * start being measured.
 */
function watchHomePaint() {
  let seen = false;
  const look = () => {
    if (seen || !document.body?.textContent?.includes('Recent Expenses')) return;
    seen = true;
    requestAnimationFrame(() => window.__velkHomePainted(performance.now()));
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}

export async function runBrowserBench({ quick, log }) {
  const appDir = buildApp();
  const benchDir = await buildBenchPage();
  const server = await serveStatic({ appDir, benchDir, benchBase });
  const profile = await mkdtemp(join(os.tmpdir(), 'velk-bench-browser-'));
  const launch = () => launchPhoneChromium(profile, server.url);
  let context = await launch();
  const sizes = quick ? [1000, 10_000] : [10_000, 100_000];
  const rounds = quick ? 3 : 5;
  const entries = [];
  try {
    const benchPage = async () => {
      const page = await context.newPage();
      await page.goto(benchBase);
      await page.waitForFunction(() => window.velkBenchReady === true);
      return page;
    };
    for (const n of sizes) {
      for (const workload of Object.keys(WORKLOADS)) {
        for (const engine of ['tolm', 'idb']) {
          if (isCapped(engine, workload, n)) {
            entries.push({ engine, workload, n, capped: true });
            continue;
          }
          const page = await benchPage();
          const started = performance.now();
          const summary = await page.evaluate((benchCase) => window.velkBench.run(benchCase), {
            engine,
            workload,
            n,
            rounds,
            warmup: 1,
            budgetMs: quick ? 5_000 : 10_000,
          });
          await page.close();
          log(
            `browser ${engine} ${workload} ${formatCount(n)}: ${formatMs(summary.medianMs)} (${((performance.now() - started) / 1000).toFixed(1)} s)`,
          );
          entries.push({ engine, workload, n, summary });
        }
      }
    }

    const coldStarts = [];
    for (const n of sizes) {
      const seeder = await benchPage();
      const { bytes } = await seeder.evaluate((count) => window.velkBench.seedApp(count), n);
      await seeder.close();
      const frames = [];
      for (let round = 0; round < rounds + 1; round++) {
        await context.close();
        context = await launch();
        let paintedAt;
        const painted = new Promise((resolve) => {
          paintedAt = resolve;
        });
        await context.exposeBinding('__velkHomePainted', (_source, at) => paintedAt(at));
        await context.addInitScript(watchHomePaint);
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto('/');
        const home = await withTimeout(painted, 120_000, `the home page with ${formatCount(n)} expenses`);
        // The first start after seeding fills the browser's caches: a warm-up.
        if (round > 0) frames.push(home);
        await page.close();
      }
      const summary = summarize(frames);
      log(`browser cold start with ${formatCount(n)} expenses: ${formatMs(summary.medianMs)}`);
      coldStarts.push({ n, bytes, home: summary });
    }
    return { chromium: context.browser()?.version() ?? 'unknown', entries, coldStarts };
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Workloads 1 to 4, tolm on OPFS against IndexedDB, then the cold start rows. */
export function formatBrowser({ entries, coldStarts }) {
  const rows = [];
  const seen = new Set();
  for (const entry of entries) {
    const id = `${entry.workload}/${entry.n}`;
    if (seen.has(id)) continue;
    seen.add(id);
    const find = (engine) => entries.find((e) => e.engine === engine && e.workload === entry.workload && e.n === entry.n);
    const text = (e) => (e?.capped ? 'capped' : formatMs(e?.summary?.medianMs) + (e?.summary?.rounds < 3 ? '*' : ''));
    rows.push([
      WORKLOADS[entry.workload],
      formatCount(entry.n),
      text(find('tolm')),
      text(find('idb')),
      formatRatio(find('tolm')?.summary?.medianMs, find('idb')?.summary?.medianMs),
    ]);
  }
  const table = formatTable(['workload', 'N', 'tolm (OPFS)', 'IndexedDB (idb-keyval)', 'ours/idb'], rows);
  const cold = formatTable(
    ['app cold start: browser restart, navigation to the home page', 'box file', 'home painted'],
    coldStarts.map((row) => [`${formatCount(row.n)} stored expenses`, formatBytes(row.bytes), formatMs(row.home.medianMs)]),
  );
  return [
    table,
    `capped: single puts and gets of IndexedDB (and every awaited put) only up to N=${formatCount(SINGLE_PUT_CAP)}: each is a transaction of its own (get 100k: 47 s). * fewer than 3 rounds.`,
    '',
    cold,
    'Cold start: service workers blocked, so every start loads the app from the local server; median of the starts after one warm-up start.',
  ].join('\n');
}
