import { ClassicLevel } from 'classic-level';
import { reviveRecord } from './revive.mjs';

/**
 * LevelDB through classic-level with its defaults (writes reach the operating
 * system, not the device, before their Promise resolves): records as JSON with
 * their dates revived, bytes as views.
 */
export const levelEngine = {
  id: 'level',
  label: 'classic-level',
  async open(dir, kind) {
    const isRecord = kind === 'record';
    const db = new ClassicLevel(dir, { valueEncoding: isRecord ? 'json' : 'view' });
    await db.open();
    return {
      put: (key, value) => db.put(key, value),
      putBatch: (keys, values) => db.batch(keys.map((key, i) => ({ type: 'put', key, value: values[i] }))),
      async get(key) {
        const value = await db.get(key);
        return isRecord && value !== undefined ? reviveRecord(value) : value;
      },
      async loadAll() {
        const values = await db.values().all();
        return isRecord ? values.map(reviveRecord) : values;
      },
      close: () => db.close(),
    };
  },
};
