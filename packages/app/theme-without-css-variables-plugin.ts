import type { Plugin } from 'vite';

const themeWithVariablesImport = './createThemeWithVars.mjs';
const createThemeModule = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
const placeholderId = '\0velk:create-theme-with-css-variables';

/**
 * The toolkit's `createTheme` hands a theme that asks for no CSS variables and no colour schemes (the app's
 * theme, and the toolkit's default theme) to its plain factory, yet also imports the factory of themes with CSS
 * variables: about 4.5 kB gzipped on the first route that never runs. A build gives `createTheme` a factory that
 * fails with a clear message in its place (the dev server and the tests keep the toolkit's own).
 */
export function themeWithoutCssVariablesPlugin(): Plugin {
  return {
    name: 'velk-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== themeWithVariablesImport || importer === undefined || !createThemeModule.test(importer)) return null;
      return placeholderId;
    },
    load(id) {
      if (id !== placeholderId) return null;
      const message = 'Themes with CSS variables are left out of this build (see theme-without-css-variables-plugin.ts).';
      return `export default function createThemeWithVars() {\n  throw new Error(${JSON.stringify(message)});\n}\n`;
    },
  };
}
