// Prints the gzipped size of the JavaScript that the first route loads (the
// entry chunk, the start-up module that it loads at once, and everything they
// import statically) against its budget, and
// where the chart library, the date picker and the crash-report client ended up.
// Fails (exit code 1) when the first route is over its budget. Reads dist/, or
// the build folder named as its argument (the end-to-end tests' e2e/dist).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// kB are 1000 bytes, as in Vite's own report; gzip at its strongest level.
const budgetKilobytes = 170;
const startUpSource = 'src/app/start-up.tsx';
const dist = `${resolve(fileURLToPath(new URL('..', import.meta.url)), process.argv[2] ?? 'dist')}/`;
const manifestPath = `${dist}.vite/manifest.json`;
if (!existsSync(manifestPath)) {
  console.error('No build found: run "vite build" first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const gzipped = (file) => gzipSync(readFileSync(dist + file), { level: 9 }).length;
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sources = (file) => (existsSync(`${dist}${file}.map`) ? JSON.parse(readFileSync(`${dist}${file}.map`, 'utf8')).sources : []);

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const firstRoute = new Set();
const visit = (key) => {
  if (firstRoute.has(key)) return;
  firstRoute.add(key);
  for (const imported of manifest[key].imports ?? []) visit(imported);
};
visit(entryKey);
// The entry opens the store and loads the start-up module at once; its other dynamic imports load only when needed.
const startUpKey = (manifest[entryKey].dynamicImports ?? []).find((key) => manifest[key].src === startUpSource);
if (startUpKey === undefined) {
  console.error(`The entry does not load ${startUpSource}: the first route cannot be measured.`);
  process.exit(1);
}
visit(startUpKey);

let total = 0;
console.log('First route (gzipped):');
for (const key of firstRoute) {
  const size = gzipped(manifest[key].file);
  total += size;
  console.log(`  ${manifest[key].file.padEnd(48)} ${kilobytes(size)}`);
}
const overBudget = total > budgetKilobytes * 1000;
console.log(`  total ${kilobytes(total)} of a ${budgetKilobytes} kB budget${overBudget ? ': OVER BUDGET' : ''}`);

const libraries = {
  'chart library (recharts)': '/recharts/',
  'date picker (@mui/x-date-pickers)': '/@mui/x-date-pickers/',
  'crash-report client (@sentry, loaded beside start-up when a DSN is built in)': '/@sentry/',
};
for (const [library, marker] of Object.entries(libraries)) {
  const chunks = Object.values(manifest).filter(
    (chunk) => chunk.file.endsWith('.js') && sources(chunk.file).some((source) => source.includes(marker)),
  );
  const inFirstRoute = chunks.some((chunk) => [...firstRoute].some((key) => manifest[key].file === chunk.file));
  const where = chunks.map((chunk) => `${chunk.file} (${kilobytes(gzipped(chunk.file))})`).join(', ') || 'not bundled';
  console.log(`${library}: ${inFirstRoute ? 'IN THE FIRST ROUTE' : 'lazy'}: ${where}`);
}

if (overBudget) {
  console.error(`The first route is ${kilobytes(total)} gzipped, over its budget of ${budgetKilobytes} kB.`);
  process.exit(1);
}
