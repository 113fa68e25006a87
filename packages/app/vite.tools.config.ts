import { defineConfig } from 'vite';

/**
 * The app's record adapters as one plain ES module for the `tolm` command (`--adapters`), apart from the app's
 * bundle. `tolm` stays an import: the command's own package then provides it, so the values it decodes are
 * of its own classes.
 */
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist-tools',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    lib: { entry: 'src/salvage-adapters.ts', formats: ['es'], fileName: () => 'velk-adapters.js' },
    rolldownOptions: { external: [/^tolm(\/|$)/] },
  },
});
