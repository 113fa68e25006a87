import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * SQLite through better-sqlite3 in WAL mode, otherwise its defaults
 * (synchronous FULL): each statement outside a transaction is one synced commit.
 * Records get a table of six columns, as a developer would make it; bytes a
 * key-value table of blobs. The API is synchronous, so a put is durable on return.
 */
export const sqliteEngine = {
  id: 'sqlite',
  label: 'better-sqlite3',
  async open(dir, kind) {
    const db = new Database(join(dir, 'store.db'));
    db.pragma('journal_mode = WAL');
    const isRecord = kind === 'record';
    if (isRecord) {
      db.exec(
        'CREATE TABLE IF NOT EXISTS expenses (id TEXT PRIMARY KEY, title TEXT, category TEXT, amount REAL, date INTEGER, createdAt INTEGER)',
      );
    } else {
      db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value BLOB)');
    }
    const upsert = isRecord
      ? db.prepare('INSERT OR REPLACE INTO expenses VALUES (?, ?, ?, ?, ?, ?)')
      : db.prepare('INSERT OR REPLACE INTO kv VALUES (?, ?)');
    const select = isRecord ? db.prepare('SELECT * FROM expenses WHERE id = ?') : db.prepare('SELECT value FROM kv WHERE key = ?').pluck();
    const selectAll = isRecord ? db.prepare('SELECT * FROM expenses') : db.prepare('SELECT value FROM kv').pluck();
    const write = isRecord
      ? (key, v) => upsert.run(key, v.title, v.category, v.amount, v.date.getTime(), v.createdAt.getTime())
      : (key, v) => upsert.run(key, v);
    const inTransaction = db.transaction((keys, values) => {
      for (let i = 0; i < keys.length; i++) write(keys[i], values[i]);
    });
    const toRecord = (row) => ({
      id: row.id,
      title: row.title,
      category: row.category,
      amount: row.amount,
      date: new Date(row.date),
      createdAt: new Date(row.createdAt),
    });
    return {
      put(key, value) {
        write(key, value);
      },
      putBatch(keys, values) {
        inTransaction(keys, values);
      },
      get(key) {
        const row = select.get(key);
        return isRecord && row !== undefined ? toRecord(row) : row;
      },
      loadAll() {
        const rows = selectAll.all();
        return isRecord ? rows.map(toRecord) : rows;
      },
      close() {
        db.close();
      },
    };
  },
};
