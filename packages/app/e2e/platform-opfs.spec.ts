/*
 * Drives the engine's OPFS file system inside real browser pages, where the files it works on
 * exist. A worker-wide Vite server serves the engine's sources, withFileSystem loads them into a
 * page as window.opfs, and the tests then work through page.evaluate, or through failureOf where
 * an error is the expected result. The first tests cover single files, the order of requests and
 * locks between two tabs. The last two go through the engine itself: boxBytes makes box bytes in
 * Node, and the browser has to recover or read them.
 */
import type { Page } from '@playwright/test';
import { BinaryWriterImpl, Crc32, Frame, TolmImpl } from 'tolm/internals';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { appRoot } from './app-server';
import { expect, test as base } from './fixtures';

const opfsModule = fileURLToPath(new URL('../../tolm/src/fs/opfs/index.ts', import.meta.url));
const internalsModule = fileURLToPath(new URL('../../tolm/src/internals.ts', import.meta.url));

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
    // Filled in only once the server listens: port 0 lets the system pick a free port, so the
    // address is not known before.
    const url = devServer.resolvedUrls?.local[0];
    if (url === undefined) throw new Error('The dev server reports no local address.');
    await use(url);
  },
});

/** Opens a page of the origin that loads the OPFS file system into `window.opfs`, waiting `heldFileWait` ms for held files. */
async function withFileSystem(page: Page, heldFileWait = 0): Promise<void> {
  // An image is enough to be on the server's origin, which owns the OPFS files, without a page of
  // the app running beside the test.
  await page.goto('icons/icon-192.png');
  await page.evaluate(
    async ({ modulePath, heldFileWait }) => {
      const { OpfsFileSystem } = (await import(/* @vite-ignore */ `/@fs${modulePath}`)) as typeof import('../../tolm/src/fs/opfs/index');
      (window as unknown as { opfs: InstanceType<typeof OpfsFileSystem> }).opfs = new OpfsFileSystem({ heldFileWait });
    },
    { modulePath: opfsModule, heldFileWait },
  );
}

type Opfs = import('../../tolm/src/fs/opfs/index').OpfsFileSystem;
declare global {
  interface Window {
    /**
     * Not declared optional, so the compiler does not catch a test that uses it before
     * withFileSystem has run.
     */
    opfs: Opfs;
  }
}

/** The name and message of the error that `work` fails with, or "none". */
async function failureOf(page: Page, work: (opfs: Opfs) => Promise<unknown>): Promise<string> {
  // The function crosses to the page as source text, so it can use its opfs parameter and the
  // page's globals, but no variable of the test around it.
  return page.evaluate(async (source) => {
    try {
      await (new Function('opfs', `return (${source})(opfs);`) as (opfs: Opfs) => Promise<unknown>)(window.opfs);
      return 'none';
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  }, work.toString());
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
    // Overwrites one byte in place, giving 1, 7, 3, 4, 5: the size stays 5 until the cut to 4
    // drops the last byte.
    await file.write(new Uint8Array([7]));
    const sizeAfterWrites = await file.size();
    await file.truncate(4);
    await file.close();

    const reader = await opfs.openRead('/box/files/a.tolm');
    const buffer = new Uint8Array(10);
    // The arguments are the place in the buffer and the number of bytes wanted. Three bytes land
    // at places 2 to 4, the next call wants five but gets the one left, and a read at the end of
    // the file gives 0.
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
    // The target exists with other content: its three bytes give way to the two of the renamed
    // file.
    await opfs.rename('/d/box.tolmc', '/d/box.tolm');
    const renamed = [...(await opfs.readAll('/d/box.tolm'))];
    const compactionFileLeft = await opfs.exists('/d/box.tolmc');
    // Creating a file that is already there has to leave it empty.
    await opfs.createFile('/d/box.tolm');
    const emptied = (await opfs.readAll('/d/box.tolm')).length;
    await opfs.delete('/d/box.tolm');
    // The second call is deliberate: deleting a file that is gone must not fail.
    await opfs.delete('/d/box.tolm');
    return { existence, renamed, compactionFileLeft, emptied, deleted: !(await opfs.exists('/d/box.tolm')) };
  });
  expect(result).toEqual({ existence: [true, true, false, false], renamed: [1, 1], compactionFileLeft: false, emptied: 0, deleted: true });
  expect(await failureOf(page, (opfs) => opfs.openRead('/d/missing.tolm'))).toMatch(/^NotFoundError: open \/d\/missing\.tolm: /);
});

test('requests sent without waiting keep their order on one file, and a rename waits for every request before it', async ({ page }) => {
  await withFileSystem(page);
  const result = await page.evaluate(async () => {
    const { opfs } = window;
    await opfs.createDirectory('/order');
    const first = await opfs.openTruncate('/order/a.tolm');
    const second = await opfs.openTruncate('/order/b.tolm');
    // None of these waits for the one before it.
    const sent = [
      first.write(new Uint8Array([1, 2, 3])),
      second.write(new Uint8Array([4])),
      first.size(),
      first.truncate(2),
      first.size(),
      second.size(),
      first.close(),
      second.close(),
      // A file with an open access handle cannot be moved: the rename must come after both closes.
      opfs.rename('/order/a.tolm', '/order/c.tolm'),
      opfs.readAll('/order/c.tolm'),
      opfs.exists('/order/a.tolm'),
    ];
    // The answers stand in the order of the calls, not of their completion, so they are picked by
    // place: 2, 4 and 5 are the sizes, 9 the moved file's bytes and 10 whether the old name is
    // left.
    const answers = await Promise.all(sent);
    return { sizes: [answers[2], answers[4], answers[5]], moved: [...(answers[9] as Uint8Array)], left: answers[10] };
  });
  // The first file's size is 3 when asked before the cut and 2 when asked after it, though both
  // requests were sent without waiting.
  expect(result).toEqual({ sizes: [3, 2, 1], moved: [1, 2], left: false });
});

test('holds a lock through the file handle: refused to a second holder in the tab and at once in another tab', async ({
  page,
  context,
}) => {
  await withFileSystem(page);
  await page.evaluate(async () => {
    const lock = await window.opfs.openTruncate('/expenses.lock');
    await lock.tryLock();
    // Kept on window so that a later evaluate can close this same handle.
    (window as unknown as { heldLock: typeof lock }).heldLock = lock;
  });
  expect(
    await failureOf(page, async (opfs) => {
      const again = await opfs.openWrite('/expenses.lock');
      try {
        await again.tryLock();
      } finally {
        // Runs even when the lock is refused, so the second handle does not stay open beside the
        // first.
        await again.close();
      }
    }),
  ).toBe('FileLockedError: The file /expenses.lock is locked by another process.');

  // Pages of one browser context share the origin's OPFS, so this page acts as the other tab. It
  // is given no wait for held files, hence the refusal at once.
  const other = await context.newPage();
  await withFileSystem(other);
  // Opening alone has to fail here; tryLock is not even reached.
  expect(await failureOf(other, (opfs) => opfs.openTruncate('/expenses.lock'))).toBe(
    'FileLockedError: The file /expenses.lock is locked by another process.',
  );

  // Closing the handle is what gives the lock up, after which the other tab can open and lock the
  // file.
  await page.evaluate(() => (window as unknown as { heldLock: { close(): Promise<void> } }).heldLock.close());
  expect(
    await failureOf(other, async (opfs) => {
      const lock = await opfs.openTruncate('/expenses.lock');
      await lock.tryLock();
      await lock.close();
    }),
  ).toBe('none');
});

test('with a wait for held files, opening a file another tab holds succeeds once that tab lets go, and fails after the wait', async ({
  page,
  context,
}) => {
  await withFileSystem(page);
  await page.evaluate(async () => {
    const held = await window.opfs.openWrite('/expenses.tolm');
    // Lets go after 300 ms, well within the 5,000 ms that the other tab is set to wait.
    setTimeout(() => void held.close(), 300);
  });
  const other = await context.newPage();
  await withFileSystem(other, 5_000);
  expect(
    await failureOf(other, async (opfs) => {
      await (await opfs.openRead('/expenses.tolm')).close();
      await opfs.readAll('/expenses.tolm');
    }),
  ).toBe('none');

  // This handle is not closed, so the file is still held when the 200 ms wait below runs out.
  await page.evaluate(() => window.opfs.openWrite('/budget_categories.tolm'));
  // Opens the page anew, because the wait is handed over when a file system is constructed.
  await withFileSystem(other, 200);
  expect(await failureOf(other, (opfs) => opfs.readAll('/budget_categories.tolm'))).toBe(
    'FileLockedError: The file /budget_categories.tolm is locked by another process.',
  );
});

/** The bytes of `frames` as the engine writes them in Node. */
function boxBytes(...frames: Frame[]): number[] {
  const writer = new BinaryWriterImpl(new TolmImpl());
  for (const frame of frames) writer.writeFrame(frame);
  return [...writer.toBytes()];
}

/** A value of general lists nested `depth` deep around a text. */
function nested(depth: number): unknown {
  let value: unknown = 'core';
  // Each round adds one list around the value: depth 2 gives [['core']], depth 0 the bare text.
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

test('recovery sets the damaged end of a box file aside in a .damaged file beside it before cutting it', async ({ page }) => {
  await withFileSystem(page);
  const intact = boxBytes(new Frame('a', 'kept'), new Frame('b', 2.5));
  // Flips one bit behind the length field and the one-letter key: the frame keeps its stated
  // length, but its checksum no longer matches.
  const damagedTail = [...boxBytes(new Frame('c', 'after the damage'))].map((byte, i) => (i === 9 ? byte ^ 0x40 : byte));
  const result = await page.evaluate(
    async ({ modulePath, bytes }) => {
      const { TolmImpl: Facade } = (await import(/* @vite-ignore */ `/@fs${modulePath}`)) as typeof import('../../tolm/src/internals');
      const { opfs } = window;
      await opfs.createDirectory('/recovery');
      const file = await opfs.openTruncate('/recovery/box.tolm');
      await file.write(new Uint8Array(bytes));
      await file.close();
      const events: { kind: string; cutOffset?: number; damagedFile?: string }[] = [];
      const tolm = new Facade();
      tolm.init('/recovery', { fileSystem: opfs, onEvent: (event) => events.push(event) });
      const box = await tolm.openBox('box');
      const keys = [box.get('a'), box.get('b'), box.length];
      await tolm.close();
      const damagedFile = events[0]?.damagedFile ?? '';
      return { keys, events, boxFile: [...(await opfs.readAll('/recovery/box.tolm'))], setAside: [...(await opfs.readAll(damagedFile))] };
    },
    { modulePath: internalsModule, bytes: [...intact, ...damagedTail] },
  );
  expect(result.keys).toEqual(['kept', 2.5, 2]);
  // Exactly one event may be reported, and the cut must fall where the damaged frame begins, right
  // after the last intact one.
  expect(result.events).toMatchObject([{ kind: 'recovered', cutOffset: intact.length }]);
  expect(result.events[0].damagedFile).toMatch(/^\/recovery\/box\.\d{8}T\d{9}Z\.damaged$/);
  expect(result.boxFile).toEqual(intact);
  // Together with the box file this accounts for all bytes written above, so the cut loses none of
  // them.
  expect(result.setAside).toEqual(damagedTail);
});

test('a box written in Node with values nested to the limit reads back in a browser worker; one level deeper fails with a TolmError', async ({
  page,
}) => {
  await withFileSystem(page);
  const atLimit = boxBytes(new Frame('deep', nested(64)));
  // One level more than any writer writes, so built by hand: text key "k", 65 general lists of one, an absent value.
  const body = [0, 0, 0, 0, 1, 1, 0x6b, ...Array.from({ length: 65 }, () => [10, 1, 0, 0, 0]).flat(), 0, 0, 0, 0, 0];
  const deeper = new Uint8Array(body);
  const view = new DataView(deeper.buffer);
  // The length counts the whole frame, 337 bytes here: 7 up to the end of the key, 65 times 5 for
  // the lists, 1 for the absent value and 4 for the checksum.
  view.setUint32(0, deeper.length, true);
  // Written after the length, which the checksum covers too. With both correct, the nesting is
  // what the reader has to refuse, not a damaged frame.
  view.setUint32(deeper.length - 4, Crc32.compute(deeper, 0, deeper.length - 4), true);
  const result = await page.evaluate(
    async ({ modulePath, frames }) => {
      // Given as text because a worker shares no functions with the page. It unwraps each value
      // list by list and answers with strings, the depth reached or the error's name and message.
      const source = `self.onmessage = async (event) => {
        const { BinaryReaderImpl, TolmImpl } = await import(event.data.module);
        const outcomes = event.data.frames.map((bytes) => {
          try {
            let value = new BinaryReaderImpl(new Uint8Array(bytes), new TolmImpl()).readFrame(0).value;
            let depth = 0;
            while (Array.isArray(value)) { value = value[0]; depth++; }
            return depth + ' levels around ' + value;
          } catch (error) {
            return error.name + ': ' + error.message;
          }
        });
        self.postMessage(outcomes);
      };`;
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { type: 'module' });
      const outcomes = new Promise<string[]>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<string[]>) => resolve(event.data);
        // A worker script that fails to load is reported here instead of leaving the promise open.
        worker.onerror = (event) => reject(new Error(event.message));
      });
      // The address must be absolute, since a worker made from a blob has no base against which a
      // path could be resolved.
      worker.postMessage({ module: `${location.origin}/@fs${modulePath}`, frames });
      try {
        // Without this await, the finally would end the worker before it had answered.
        return await outcomes;
      } finally {
        worker.terminate();
      }
    },
    { modulePath: internalsModule, frames: [atLimit, [...deeper]] },
  );
  expect(result).toEqual([
    '64 levels around core',
    'TolmError: Cannot read a value nested more than 64 levels deep in lists, maps and registered types.',
  ]);
});
