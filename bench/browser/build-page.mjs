import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { build } from 'vite';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));

/** The base under which the static server hands out the bench page, beside the app. */
export const benchBase = '/__bench/';

/**
 * Builds the app with its own Vite configuration into bench/browser/dist/app,
 * apart from its dist/ (which its end-to-end tests use), and without its type
 * check: the benchmark needs what runs, not what the checker thinks of it.
 */
export function buildApp() {
  const outDir = here('./dist/app');
  // The Vite command in the app's folder, as its own build runs it (its PWA plugin resolves from there).
  const result = spawnSync(
    process.execPath,
    [here('../../node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: here('../../packages/app'),
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`Building the app for the browser benchmark failed with exit code ${result.status}.`);
  return outDir;
}

/** Builds the bench page into bench/browser/dist/page, from tolm's sources as the app builds them. */
export async function buildBenchPage() {
  await build({
    configFile: false,
    root: here('./page'),
    base: benchBase,
    logLevel: 'warn',
    resolve: {
      alias: [
        { find: /^tolm$/, replacement: here('../../packages/tolm/src/index.ts') },
        { find: /^tolm\/opfs$/, replacement: here('../../packages/tolm/src/fs/opfs/index.ts') },
      ],
    },
    worker: { format: 'es' },
    build: { outDir: here('./dist/page'), emptyOutDir: true, target: 'es2022', minify: true, reportCompressedSize: false },
  });
  return here('./dist/page');
}
