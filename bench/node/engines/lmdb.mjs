import { open } from 'lmdb';

/**
 * LMDB through lmdb-js with its defaults: records as msgpack (dates stay Dates),
 * bytes as binary; a put's Promise resolves once its commit is synced.
 */
export const lmdbEngine = {
  id: 'lmdb',
  label: 'lmdb',
  async open(dir, kind) {
    const db = open({ path: dir, encoding: kind === 'record' ? 'msgpack' : 'binary', compression: false });
    return {
      put: (key, value) => db.put(key, value),
      async putBatch(keys, values) {
        await db.transaction(() => {
          for (let i = 0; i < keys.length; i++) db.put(keys[i], values[i]);
        });
      },
      get: (key) => db.get(key),
      loadAll: () => db.getRange().map(({ value }) => value).asArray,
      close: () => db.close(),
    };
  },
  recovery: 'no log to cut: a commit switches meta pages, a torn one leaves the previous state',
};
