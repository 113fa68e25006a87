/*
 * Serves two built folders over HTTP on one loopback port, picking the folder by the request's
 * path prefix. Each request path is looked up on disk, and the file is read whole and sent with a
 * type taken from its extension. A path that leads to no file ends in the folder's index.html or a
 * 404, an error on the way in a 500.
 */
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(dir, urlPath) {
  const path = normalize(join(dir, decodeURIComponent(urlPath)));
  if (!path.startsWith(dir)) return undefined;
  try {
    const info = await stat(path);
    return info.isFile() ? path : undefined;
  } catch (error) {
    // ENOTDIR arises when a path goes on below a file, as in index.html/x; other codes lead to a
    // 500.
    if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return undefined;
    throw error;
  }
}

/**
 * Serves the built app at "/" (unknown paths get its index.html, as the
 * app's router expects) and the bench page under `benchBase`, on one origin,
 * so that both see the same origin private file system. Resolves with
 * `{ url, close }`; `url` ends in "/".
 */
export function serveStatic({ appDir, benchDir, benchBase }) {
  const server = createServer(async (request, response) => {
    try {
      const { pathname } = new URL(request.url, 'http://localhost');
      const inBench = pathname.startsWith(benchBase);
      const dir = inBench ? benchDir : appDir;
      const relative = inBench ? pathname.slice(benchBase.length) : pathname.slice(1);
      // An empty path means index.html. A missing /settings has no extension and gets the page,
      // while a missing /main.js gets a 404 instead of HTML in place of a script.
      const path = (await fileAt(dir, relative || 'index.html')) ?? (extname(relative) === '' ? join(dir, 'index.html') : undefined);
      if (path === undefined) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end(`Not found: ${pathname}`);
        return;
      }
      // Read before the head is sent, so a failed read can still answer 500.
      const body = await readFile(path);
      response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      response.end(body);
    } catch (error) {
      console.error(`static server: ${request.url}: ${error}`);
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which `address()` then tells.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
