import { Tolm } from 'tolm';
import { ExpenseRecord } from '../../../packages/tolm/bench/records.mjs';
import { ExpenseRecordAdapter } from '../../../packages/tolm/bench/expense-record-adapter.mjs';

let registered = false;

/**
 * Our engine, built (`npm run build -w tolm`), on the Node file system: one box
 * per store. A put's Promise resolves once its frame is in the file.
 */
export const tolmEngine = {
  id: 'tolm',
  label: 'tolm',
  async open(dir, kind) {
    if (!registered) {
      Tolm.registerAdapter(new ExpenseRecordAdapter(1));
      registered = true;
    }
    Tolm.init(dir);
    const box = await Tolm.openBox('bench', kind === 'record' ? ExpenseRecord : Uint8Array);
    return {
      put: (key, value) => box.put(key, value),
      putBatch(keys, values) {
        const entries = new Map();
        for (let i = 0; i < keys.length; i++) entries.set(keys[i], values[i]);
        return box.putAll(entries);
      },
      get: (key) => box.get(key),
      loadAll: () => Array.from(box.values),
      close: () => box.close(),
    };
  },
};
