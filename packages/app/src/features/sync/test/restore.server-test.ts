import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDevice, expense } from './app-device';
import { TestSyncServer } from './test-sync-server';

let server: TestSyncServer;

beforeAll(async () => {
  server = await TestSyncServer.start();
});

afterAll(async () => {
  await server.stop();
});

describe('a restore that replaces the household data', () => {
  it('makes every device hold exactly the backup, over a later edit of a field the restore left alone', async () => {
    const a = await AppDevice.fresh(server.url);
    await a.seed([expense('e1', 'Lunch', 400), expense('e2', 'Rent', 20_000)]);
    const link = await a.create('Restored household');
    const b = await AppDevice.fresh(server.url);
    await b.join(link.fileId);

    // B's edit reaches the server after A's last round, to a field whose value the backup holds as A does.
    await b.boxes.expenses.put('e1', expense('e1', 'Lunch', 999));
    await b.sync.sync();
    // The restore's writes: the boxes and the income made to hold the backup's data.
    await a.boxes.expenses.deleteAll(['e1', 'e2']);
    await a.boxes.expenses.putAll(new Map([expense('e1', 'Lunch', 400), expense('e3', 'Matatu', 80)].map((item) => [item.id, item])));
    await a.preferences.setDouble('monthlyIncome', 42_000);
    await a.sync.restampAll();
    await a.sync.sync();
    await b.sync.sync();

    const held = (device: AppDevice) => device.view().expenses.map(({ id, title, amount }) => [id, title, amount]);
    expect(held(b)).toEqual([
      ['e1', 'Lunch', 400],
      ['e3', 'Matatu', 80],
    ]);
    expect(b.view().income).toBe(42_000);
    expect(b.view()).toEqual(a.view());
    expect(await a.sync.pendingCount()).toBe(0);
  });
});
