import type { Plugin } from 'vite';

/** A part that a toolkit module imports but renders only after the first page has painted. */
interface OnDemandPart {
  /** The import as the toolkit module writes it. */
  readonly source: string;
  readonly importer: RegExp;
  /** The part's public module, loaded on demand. */
  readonly module: string;
  /** Whether to load it once the page is idle, so that it is there by the time it is first rendered. */
  readonly preload: boolean;
}

/**
 * Parts of the toolkit's buttons that the first page never renders, about 3.3 kB gzipped on the first route:
 * - the spinner of `Button` and `IconButton`, shown only for their `loading` prop (the first page sets none);
 * - the touch ripple of every button, which `ButtonBase` mounts at a button's first press. It loads once the page
 *   is idle; a press before that shows its ripple from the next press on.
 */
const parts: readonly OnDemandPart[] = [
  {
    source: '../CircularProgress/index.mjs',
    importer: /[\\/]@mui[\\/]material[\\/](?:Button[\\/]Button|IconButton[\\/]IconButton)\.mjs$/,
    module: '@mui/material/CircularProgress',
    preload: false,
  },
  {
    source: './TouchRipple.mjs',
    importer: /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]ButtonBase\.mjs$/,
    module: '@mui/material/ButtonBase/TouchRipple',
    preload: true,
  },
];

const placeholderPrefix = '\0velk:on-demand:';

/** A component in the part's place: it renders the part (passing its props and ref on) once it has loaded. */
function placeholder({ module, preload }: OnDemandPart): string {
  return [
    "import { createElement, lazy, Suspense } from 'react';",
    `const load = () => import(${JSON.stringify(module)});`,
    'const Part = lazy(load);',
    ...(preload
      ? [
          // A failed early load is no failure: the first render of the part loads it again.
          'const early = () => void load().catch(() => undefined);',
          "if ('requestIdleCallback' in globalThis) requestIdleCallback(early, { timeout: 2000 }); else setTimeout(early, 2000);",
        ]
      : []),
    'export default function OnDemandPart(props) {',
    '  return createElement(Suspense, { fallback: null }, createElement(Part, props));',
    '}',
    '',
  ].join('\n');
}

/** A build loads these parts on demand; the dev server and the tests keep the toolkit's direct imports. */
export function toolkitPartsOnDemandPlugin(): Plugin {
  return {
    name: 'velk-toolkit-parts-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined) return null;
      const index = parts.findIndex((part) => part.source === source && part.importer.test(importer));
      return index < 0 ? null : `${placeholderPrefix}${index}`;
    },
    load(id) {
      if (!id.startsWith(placeholderPrefix)) return null;
      const part = parts[Number(id.slice(placeholderPrefix.length))];
      if (part === undefined) throw new Error(`No on-demand part is named ${id}.`);
      return placeholder(part);
    },
  };
}
