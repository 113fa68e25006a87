import type { Plugin } from 'vite';

/** An import of the toolkit's theme code that the app's theme never runs, and the export that stands in for it. */
interface LeftOut {
  readonly source: string;
  readonly importer: RegExp;
  readonly id: string;
  /** The export statement's head, up to the function's parameters. */
  readonly exported: string;
  readonly what: string;
}

const leftOut: readonly LeftOut[] = [
  {
    // `createTheme` hands a theme that asks for no CSS variables and no colour schemes (the app's theme, and the
    // toolkit's default theme) to its plain factory, yet also imports the factory of themes with CSS variables.
    source: './createThemeWithVars.mjs',
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
    id: '\0velk:create-theme-with-css-variables',
    exported: 'export default function createThemeWithVars',
    what: 'Themes with CSS variables',
  },
  {
    // The plain factory hangs the serializer that Pigment CSS, a build-time style engine, calls on every theme.
    source: './stringifyTheme.mjs',
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]createThemeNoVars\.mjs$/,
    id: '\0velk:stringify-theme',
    exported: 'export function stringifyTheme',
    what: "Themes' sources for Pigment CSS",
  },
];

/**
 * The toolkit's theme code imports factories that the app's theme never runs: about 4.8 kB gzipped on the first
 * route. A build gives it functions that fail with a clear message in their place (the dev server and the tests
 * keep the toolkit's own).
 */
export function themeWithoutCssVariablesPlugin(): Plugin {
  return {
    name: 'velk-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined) return null;
      return leftOut.find((part) => part.source === source && part.importer.test(importer))?.id ?? null;
    },
    load(id) {
      const part = leftOut.find((candidate) => candidate.id === id);
      if (part === undefined) return null;
      const message = `${part.what} are left out of this build (see theme-without-css-variables-plugin.ts).`;
      return `${part.exported}() {\n  throw new Error(${JSON.stringify(message)});\n}\n`;
    },
  };
}
