import type { Plugin } from 'vite';

const circularProgressImport = '../CircularProgress/index.mjs';
const buttonModule = /[\\/]@mui[\\/]material[\\/](?:Button[\\/]Button|IconButton[\\/]IconButton)\.mjs$/;
const placeholderId = '\0velk:button-loading-indicator';

/**
 * The toolkit's `Button` and `IconButton` import their spinner for the `loading` prop, which the first page never
 * sets: about 0.9 kB gzipped on the first route that does not run there. A build gives them a spinner that loads
 * the toolkit's own the first time a button shows it (the dev server and the tests keep the direct import).
 */
export function buttonSpinnerOnDemandPlugin(): Plugin {
  return {
    name: 'velk-button-spinner-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== circularProgressImport || importer === undefined || !buttonModule.test(importer)) return null;
      return placeholderId;
    },
    load(id) {
      if (id !== placeholderId) return null;
      return [
        "import { createElement, lazy, Suspense } from 'react';",
        "const Spinner = lazy(() => import('@mui/material/CircularProgress'));",
        'export default function CircularProgress(props) {',
        '  return createElement(Suspense, { fallback: null }, createElement(Spinner, props));',
        '}',
        '',
      ].join('\n');
    },
  };
}
