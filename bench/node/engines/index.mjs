/** Every engine of the Node comparison, ours first; each loaded only by the process that measures it. */
export const ENGINES = {
  tolm: { label: 'tolm', load: async () => (await import('./tolm.mjs')).tolmEngine },
  lmdb: { label: 'lmdb', load: async () => (await import('./lmdb.mjs')).lmdbEngine },
  level: { label: 'classic-level', load: async () => (await import('./classic-level.mjs')).levelEngine },
  sqlite: { label: 'better-sqlite3', load: async () => (await import('./better-sqlite3.mjs')).sqliteEngine },
  json: { label: 'JSON file', load: async () => (await import('./json-file.mjs')).jsonFileEngine },
};
