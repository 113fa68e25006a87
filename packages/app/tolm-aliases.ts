import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

const tolmSource = (path: string): string => fileURLToPath(new URL(`../tolm/src/${path}`, import.meta.url));

/** The app builds from the engine's sources, not from its compiled package. */
export const tolmAliases: Alias[] = [
  { find: /^tolm$/, replacement: tolmSource('index.ts') },
  { find: /^tolm\/internals$/, replacement: tolmSource('internals.ts') },
  { find: /^tolm\/testing$/, replacement: tolmSource('testing.ts') },
  { find: /^tolm\/opfs$/, replacement: tolmSource('fs/opfs/index.ts') },
];
