import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const chooserSource = 'src/app/static-frame/choose-static-frame.ts';
const placeholder = '<!-- static frame chooser -->';

/**
 * Puts the script that picks the static frame (src/app/static-frame) where
 * index.html marks its place. The build makes it one small classic script of
 * its own, with no imports, so that it can block the first paint until the
 * right frame is chosen; the development server loads it as a module.
 */
export function staticFramePlugin(): Plugin {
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
