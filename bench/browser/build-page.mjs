import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));

/** The base under which the static server hands out the bench page, beside the app. */
export const benchBase = '/__bench/';

/** Builds the bench page into bench/browser/dist, from tolm's sources as the app builds them. */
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
    build: { outDir: here('./dist'), emptyOutDir: true, target: 'es2022', minify: true, reportCompressedSize: false },
  });
  return here('./dist');
}
