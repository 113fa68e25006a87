/**
 * Every engine of the Node comparison, ours first; each loaded only by the
 * process that measures it. Labels are short table headings; `name` says what runs.
 */
export const ENGINES = {
  tolm: { label: 'tolm', name: 'tolm (ours)', load: async () => (await import('./tolm.mjs')).tolmEngine },
  lmdb: { label: 'lmdb', name: 'lmdb (LMDB)', load: async () => (await import('./lmdb.mjs')).lmdbEngine },
  level: { label: 'level', name: 'classic-level (LevelDB)', load: async () => (await import('./classic-level.mjs')).levelEngine },
  sqlite: {
    label: 'sqlite',
    name: 'better-sqlite3 12 (SQLite, WAL)',
    load: async () => (await import('./better-sqlite3.mjs')).sqliteEngine,
  },
  json: {
    label: 'json',
    name: 'a JSON file rewritten on every change',
    load: async () => (await import('./json-file.mjs')).jsonFileEngine,
  },
};
