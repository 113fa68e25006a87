import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { appRoot } from './app-server';
import { expect, test as base } from './fixtures';

const opfsModule = fileURLToPath(new URL('../../tolm/src/fs/opfs/index.ts', import.meta.url));

/** The engine's OPFS file system served from its sources, to be driven from a page. */
const test = base.extend<object, { devServer: ViteDevServer }>({
  devServer: [
    async ({}, use) => {
      const server = await createServer({
        root: appRoot,
        configFile: `${appRoot}vite.config.ts`,
        server: { port: 0, host: '127.0.0.1', strictPort: false },
        logLevel: 'warn',
      });
      await server.listen();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => {
    const url = devServer.resolvedUrls?.local[0];
    if (url === undefined) throw new Error('The dev server reports no local address.');
    await use(url);
  },
});

/** Opens a page of the origin that loads the OPFS file system into `window.opfs`. */
async function withFileSystem(page: Page): Promise<void> {
  await page.goto('icons/icon-192.png');
  await page.evaluate(async (modulePath) => {
    const { OpfsFileSystem } = (await import(/* @vite-ignore */ `/@fs${modulePath}`)) as typeof import('../../tolm/src/fs/opfs/index');
    (window as unknown as { opfs: InstanceType<typeof OpfsFileSystem> }).opfs = new OpfsFileSystem();
  }, opfsModule);
}

type Opfs = import('../../tolm/src/fs/opfs/index').OpfsFileSystem;
declare global {
  interface Window {
    opfs: Opfs;
  }
}

/** The name and message of the error that `work` fails with, or "none". */
async function failureOf(page: Page, work: (opfs: Opfs) => Promise<unknown>): Promise<string> {
  return page.evaluate(
    async (source) => {
      try {
        await (new Function('opfs', `return (${source})(opfs);`) as (opfs: Opfs) => Promise<unknown>)(window.opfs);
        return 'none';
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    },
    work.toString(),
  );
}

test('writes and reads at positions, truncates, sizes and reads whole files', async ({ page }) => {
  await withFileSystem(page);
  const result = await page.evaluate(async () => {
    const { opfs } = window;
    await opfs.createDirectory('/box/files');
    const file = await opfs.openWrite('/box/files/a.tolm');
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    await file.write(bytes);
    bytes.fill(9); // the file keeps what was written, whatever happens to the caller's buffer later
    await file.setPosition(1);
    await file.write(new Uint8Array([7]));
    const sizeAfterWrites = await file.size();
    await file.truncate(4);
    await file.close();

    const reader = await opfs.openRead('/box/files/a.tolm');
    const buffer = new Uint8Array(10);
    const first = await reader.read(buffer, 2, 3);
    const rest = await reader.read(buffer, 5, 5);
    const atEnd = await reader.read(buffer, 0, 5);
    await reader.close();
    return {
      sizeAfterWrites,
      whole: [...(await opfs.readAll('box/files/a.tolm'))],
      reads: [first, rest, atEnd],
      buffer: [...buffer],
    };
  });
  expect(result).toEqual({
    sizeAfterWrites: 5,
    whole: [1, 7, 3, 4],
    reads: [3, 1, 0],
    buffer: [0, 0, 1, 7, 3, 4, 0, 0, 0, 0],
  });
});

test('tells files and directories apart, empties, renames over a file and deletes', async ({ page }) => {
  await withFileSystem(page);
  const result = await page.evaluate(async () => {
    const { opfs } = window;
    const write = async (path: string, bytes: number[]) => {
      const file = await opfs.openTruncate(path);
      await file.write(new Uint8Array(bytes));
      await file.close();
    };
    await opfs.createDirectory('/d');
    await write('/d/box.tolmc', [1, 1]);
    await write('/d/box.tolm', [2, 2, 2]);
    const existence = await Promise.all(['/d', '/d/box.tolm', '/d/none', '/none/box.tolm'].map((path) => opfs.exists(path)));
    await opfs.rename('/d/box.tolmc', '/d/box.tolm');
    const renamed = [...(await opfs.readAll('/d/box.tolm'))];
    const compactionFileLeft = await opfs.exists('/d/box.tolmc');
    await opfs.createFile('/d/box.tolm');
    const emptied = (await opfs.readAll('/d/box.tolm')).length;
    await opfs.delete('/d/box.tolm');
    await opfs.delete('/d/box.tolm');
    return { existence, renamed, compactionFileLeft, emptied, deleted: !(await opfs.exists('/d/box.tolm')) };
  });
  expect(result).toEqual({ existence: [true, true, false, false], renamed: [1, 1], compactionFileLeft: false, emptied: 0, deleted: true });
  expect(await failureOf(page, (opfs) => opfs.openRead('/d/missing.tolm'))).toMatch(/^NotFoundError: open \/d\/missing\.tolm: /);
});

test('holds a lock through the file handle: refused to a second holder in the tab and at once in another tab', async ({ page, context }) => {
  await withFileSystem(page);
  await page.evaluate(async () => {
    const lock = await window.opfs.openTruncate('/expenses.lock');
    await lock.tryLock();
    (window as unknown as { heldLock: typeof lock }).heldLock = lock;
  });
  expect(
    await failureOf(page, async (opfs) => {
      const again = await opfs.openWrite('/expenses.lock');
      try {
        await again.tryLock();
      } finally {
        await again.close();
      }
    }),
  ).toBe('FileLockedError: The file /expenses.lock is locked by another process.');

  const other = await context.newPage();
  await withFileSystem(other);
  expect(await failureOf(other, (opfs) => opfs.openTruncate('/expenses.lock'))).toBe(
    'FileLockedError: The file /expenses.lock is locked by another process.',
  );

  await page.evaluate(() => (window as unknown as { heldLock: { close(): Promise<void> } }).heldLock.close());
  expect(
    await failureOf(other, async (opfs) => {
      const lock = await opfs.openTruncate('/expenses.lock');
      await lock.tryLock();
      await lock.close();
    }),
  ).toBe('none');
});
