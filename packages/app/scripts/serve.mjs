// Serves the built app (dist/) as `vite preview` does, on http://127.0.0.1:4173/.
// Ctrl-C or a SIGTERM closes the server and ends the process with status 0, so
// `npm start` stops without npm's lines about a failed script (npm itself still
// ends with 130 after a Ctrl-C, as it does for any script it runs).
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const server = await preview({ root: appRoot, preview: { port: 4173, strictPort: true } });
server.printUrls();

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
