import { readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { reviveRecord } from './revive.mjs';

/**
 * What small apps often do: all data in one object, and the whole object
 * written to one JSON file after every change (the rewrites one after another,
 * so that two never interleave). Bytes are stored as base64 texts.
 */
export const jsonFileEngine = {
  id: 'json',
  label: 'JSON file',
  async open(dir, kind) {
    const path = join(dir, 'store.json');
    const isRecord = kind === 'record';
    const data = existsSync(path) ? JSON.parse(await readFile(path, 'utf8')) : {};
    const decode = isRecord ? reviveRecord : (text) => new Uint8Array(Buffer.from(text, 'base64'));
    const encode = isRecord
      ? (value) => value
      : (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
    // The app's state: every value decoded once, at opening.
    const values = new Map();
    for (const key of Object.keys(data)) values.set(key, decode(data[key]));
    let lastWrite = Promise.resolve();
    const rewrite = () => {
      lastWrite = lastWrite.then(() => writeFile(path, JSON.stringify(data)));
      return lastWrite;
    };
    return {
      put(key, value) {
        data[key] = encode(value);
        values.set(key, value);
        return rewrite();
      },
      putBatch(keys, batch) {
        for (let i = 0; i < keys.length; i++) {
          data[keys[i]] = encode(batch[i]);
          values.set(keys[i], batch[i]);
        }
        return rewrite();
      },
      get: (key) => values.get(key),
      loadAll: () => [...values.values()],
      close: () => lastWrite,
    };
  },
};
