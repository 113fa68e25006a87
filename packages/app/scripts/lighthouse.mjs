// Lighthouse (mobile, default simulated throttling) on the built app in Chromium:
// "/" for a user who has finished onboarding and "/welcome" for a first run.
// Prints performance, first and largest contentful paint, layout shift, total
// blocking time and accessibility; the full reports go to reports/lighthouse/. Run after a build:
//   npm run lighthouse -w app
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { runnerImport } from 'vite';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const reportDirectory = fileURLToPath(new URL('../../../reports/lighthouse/', import.meta.url));

// The machine's closed network refuses Chromium's own background connections; the sandbox cannot start as root.
const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const typeScript = async (path) => (await runnerImport(join(appRoot, path), { configFile: false, logLevel: 'error' })).module;
const { chromiumPath } = await typeScript('e2e/chromium-path.ts');
const { finishedOnboardingStorage } = await typeScript('e2e/finished-onboarding.ts');
const { serveApp } = await typeScript('e2e/app-server.ts');

/** Starts Chromium on a fresh profile and resolves with its DevTools port once it listens. */
async function launchChromium(profileDirectory) {
  const browser = spawn(
    chromiumPath(),
    [...chromiumArgs, '--remote-debugging-port=0', `--user-data-dir=${profileDirectory}`, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const port = await new Promise((resolve, reject) => {
    let output = '';
    browser.once('error', reject);
    browser.once('exit', (code) => reject(new Error(`Chromium ended (code ${code}) before it listened:\n${output}`)));
    browser.stderr.on('data', (chunk) => {
      output += chunk;
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (listening) resolve(Number(listening[1]));
    });
  });
  browser.removeAllListeners('exit');
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  return {
    port,
    async close() {
      browser.kill('SIGTERM');
      await exited;
    },
  };
}

/** Stores a finished onboarding in the profile, from a page of the app's origin that runs none of the app. */
async function seedFinishedOnboarding(port, appUrl) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(new URL('manifest.webmanifest', appUrl).href);
  await page.evaluate((stored) => {
    for (const [key, value] of stored) window.localStorage.setItem(key, value);
  }, finishedOnboardingStorage());
  await page.close();
  await browser.close();
}

async function audit(appUrl, path, { onboarded }) {
  const profileDirectory = await mkdtemp(join(tmpdir(), 'velk-lighthouse-'));
  const browser = await launchChromium(profileDirectory);
  try {
    if (onboarded) await seedFinishedOnboarding(browser.port, appUrl);
    const url = new URL(path.slice(1), appUrl).href;
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'html',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (result === undefined) throw new Error(`Lighthouse returned no result for ${url}.`);
    const { lhr, report } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    const name = path === '/' ? 'home' : path.slice(1).replaceAll('/', '-');
    await writeFile(join(reportDirectory, `${name}.html`), report);
    return lhr;
  } finally {
    await browser.close();
    await rm(profileDirectory, { recursive: true, force: true });
  }
}

const score = (category) => Math.round(category.score * 100);
const seconds = (audit) => `${(audit.numericValue / 1000).toFixed(2)} s`;

await mkdir(reportDirectory, { recursive: true });
// The build of `npm run build` (dist/), as a host would serve it.
const server = await serveApp('dist');
try {
  for (const [path, onboarded] of [
    ['/', true],
    ['/welcome', false],
  ]) {
    const lhr = await audit(server.url, path, { onboarded });
    const { audits, categories } = lhr;
    console.log(
      `${path.padEnd(9)} performance ${score(categories.performance)}, ` +
        `FCP ${seconds(audits['first-contentful-paint'])}, LCP ${seconds(audits['largest-contentful-paint'])}, ` +
        `CLS ${audits['cumulative-layout-shift'].numericValue.toFixed(3)}, TBT ${audits['total-blocking-time'].numericValue.toFixed(0)} ms, ` +
        `accessibility ${score(categories.accessibility)}` +
        (lhr.finalDisplayedUrl === new URL(path.slice(1), server.url).href ? '' : ` (ended at ${lhr.finalDisplayedUrl})`),
    );
  }
} finally {
  await server.close();
}
console.log(`Reports: ${reportDirectory}`);
