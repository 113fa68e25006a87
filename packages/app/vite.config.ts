import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { toolkitPartsOnDemandPlugin } from './toolkit-parts-on-demand-plugin.ts';
import { compileHintsPlugin } from './compile-hints-plugin.ts';
import { contentSecurityPolicyPlugin } from './content-security-policy.ts';
import { staticFramePlugin } from './static-frame-plugin.ts';
import { themeWithoutCssVariablesPlugin } from './theme-without-css-variables-plugin.ts';
import { tolmAliases } from './tolm-aliases.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * react-router's package exports only its development build, whose warnings and checks cost the first route
 * about 0.6 kB gzipped; a build takes the production build that ships beside it in the same package.
 */
const reactRouterProduction = join(
  dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
  'dist/production/index.mjs',
);

export default defineConfig(({ command }) => ({
  base: process.env.VELK_BASE ?? '/',
  // Backups name the app version that wrote them.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    staticFramePlugin(),
    themeWithoutCssVariablesPlugin(),
    toolkitPartsOnDemandPlugin(),
    compileHintsPlugin(),
    VitePWA({
      // The app registers the service worker itself, after start-up.
      injectRegister: false,
      manifest: {
        name: 'Velk',
        short_name: 'Velk',
        description: 'An offline expense and budget tracker',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#54428E',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // M-Pesa messages shared from the messages app open the import page with their text (relative to the
        // manifest, so it follows the base path). A GET navigation: the service worker serves it the app shell.
        share_target: { action: 'import', method: 'GET', params: { text: 'text' } },
      },
      workbox: {
        // The whole app shell, every route's chunk and the pictures: the app starts offline after one visit.
        globPatterns: ['**/*.{js,css,html,png,webmanifest}'],
        navigateFallback: 'index.html',
        // Only built chunks carry a content hash in their names; the avatar pictures need a revision.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
        cleanupOutdatedCaches: true,
        // The first worker takes the open page at once; a later version waits until the
        // app's tab has closed, so a running page never loads chunks of another build.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  resolve: {
    alias: command === 'build' ? [...tolmAliases, { find: /^react-router$/, replacement: reactRouterProduction }] : tolmAliases,
  },
  worker: { format: 'es' },
  // Size is watched gzipped, per route, by scripts/bundle-size.mjs.
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    chunkSizeWarningLimit: 1024,
    // A browser without modulepreload (Safari before 17) still loads every chunk, only without the early fetch.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // @emotion/react also imports this CommonJS helper bare, for side effects it does not have (its package does
        // not say so): unmarked, it stays on the first route although only withTheme, which the app never uses, calls it.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
          // The app's own modules below app/ only declare things (a worker script is the one exception). Without
          // saying so, a module that a feature's index re-exports and only a lazy page uses, such as a provider
          // class extending an imported base, stays on the first route because start-up imports that index.
          { test: /[\\/]src[\\/](?:features|store|lib|records)[\\/](?!.*-worker\.ts$)/, sideEffects: false },
        ],
      },
    },
  },
  preview: { host: '127.0.0.1' },
}));
