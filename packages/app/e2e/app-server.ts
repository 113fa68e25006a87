import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';

export const appRoot = fileURLToPath(new URL('..', import.meta.url));

export interface AppServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The end-to-end tests' own build of the app (`npm run build:e2e`), apart from
 * the dist/ that `npm start` serves, so that a test run never rebuilds what it is serving.
 */
export const e2eBuildDirectory = 'e2e/dist';

/**
 * Serves a built app (by default the end-to-end tests' build) on a free local port, as `vite preview` does. With
 * `syncServer`, the app's origin passes /sync-server/ on to that server, as a host would put it behind the app's own
 * address: the tests' sync server speaks plain HTTP on another port, which the app's policy rightly refuses.
 */
export async function serveApp(outDir = e2eBuildDirectory, syncServer?: string): Promise<AppServer> {
  const proxy =
    syncServer === undefined
      ? undefined
      : { '/sync-server/': { target: syncServer, changeOrigin: true, rewrite: (path: string) => path.replace(/^\/sync-server/, '') } };
  const server: PreviewServer = await preview({
    root: appRoot,
    configFile: `${appRoot}vite.config.ts`,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false, proxy },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server reports no local address.');
  return { url, close: () => server.close() };
}
