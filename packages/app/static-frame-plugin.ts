import { grey } from '@mui/material/colors';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { themeColours, type AppColours } from './src/app/theme.ts';

const chooserSource = 'src/app/static-frame/choose-static-frame.ts';
const placeholder = '<!-- static frame chooser -->';
const coloursMarker = '/* theme colours */';

/** The frame's colour properties of one look, taken from the theme's colours by their roles. */
function colourProperties(colours: AppColours): string {
  const properties = {
    background: colours.background,
    'on-background': colours.onBackground,
    surface: colours.surface,
    'top-bar-text': colours.topBarText,
    primary: colours.primary,
    'on-primary': colours.onPrimary,
    'grey-text': colours.greyText,
    inverse: colours.inverse,
    'on-inverse': colours.onInverse,
    // The avatar placeholder keeps its greys in both looks.
    avatar: grey[200],
    'on-avatar': grey[600],
  };
  return Object.entries(properties)
    .map(([name, value]) => `  --static-frame-${name}: ${value};`)
    .join('\n');
}

/**
 * The light look, the dark one while the system asks for it (the stored choice
 * "system"), and either when the user chose it; choose-static-frame.ts marks
 * <html> with a choice of "light" or "dark".
 */
function themeColourRules(): string {
  const dark = colourProperties(themeColours.dark);
  return [
    `:root {\n${colourProperties(themeColours.light)}\n}`,
    `@media (prefers-color-scheme: dark) {\n  :root:not([data-static-frame-look='light']) {\n${dark.replaceAll('\n', '\n  ').replace(/^/, '  ')}\n  }\n}`,
    `:root[data-static-frame-look='dark'] {\n${dark}\n}`,
  ].join('\n\n');
}

/** Writes the theme's colours into the static frame's style sheet, before the style pipeline reads it. */
function staticFrameColoursPlugin(): Plugin {
  return {
    name: 'velk-static-frame-colours',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/app/static-frame/static-frame.css')) return undefined;
      if (!code.includes(coloursMarker)) throw new Error(`static-frame.css has no ${coloursMarker} for the theme's colours.`);
      return code.replace(coloursMarker, themeColourRules());
    },
  };
}

/**
 * Puts the script that picks the static frame (src/app/static-frame) where
 * index.html marks its place. The build makes it one small classic script of
 * its own, with no imports, so that it can block the first paint until the
 * right frame is chosen; the development server loads it as a module.
 */
function staticFrameChooserPlugin(): Plugin {
  let base = '/';
  let command: 'build' | 'serve' = 'serve';
  let chooserFile = '';
  return {
    name: 'velk-static-frame',
    configResolved(config) {
      base = config.base;
      command = config.command;
    },
    async buildStart() {
      if (command !== 'build') return;
      const output = await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          lib: { entry: fileURLToPath(new URL(chooserSource, import.meta.url)), formats: ['iife'], name: 'velkStaticFrame' },
        },
      });
      const result = Array.isArray(output) ? output[0] : output;
      const chunk = result !== undefined && 'output' in result ? result.output[0] : undefined;
      if (chunk?.type !== 'chunk') throw new Error('The static frame chooser was not built.');
      const hash = createHash('sha256').update(chunk.code).digest('base64url').slice(0, 8);
      chooserFile = `assets/static-frame-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: chooserFile, source: chunk.code });
    },
    transformIndexHtml(html) {
      if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder} for the static frame chooser.`);
      if (command === 'serve') return html.replace(placeholder, `<script type="module" src="/${chooserSource}"></script>`);
      // The frame's files come first; the app's script, which paints nothing until it has run, after them.
      const app = /<script type="module" crossorigin src="[^"]+"/;
      if (!app.test(html)) throw new Error("The built index.html has no module script of the app's.");
      return html.replace(placeholder, `<script src="${base}${chooserFile}"></script>`).replace(app, (tag) => `${tag} fetchpriority="low"`);
    },
  };
}

/** The static frame: its colours from the theme, and the script that chooses it. */
export function staticFramePlugin(): Plugin[] {
  return [staticFrameColoursPlugin(), staticFrameChooserPlugin()];
}
