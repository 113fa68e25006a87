import type { Page, Worker } from '@playwright/test';

/** The bytes of a text as a record in a box frame holds it (type 4, length, UTF-8): the journal's JSON copy never has them. */
export function frameTextBytes(text: string): number[] {
  const utf8 = new TextEncoder().encode(text);
  return [4, utf8.length & 0xff, (utf8.length >> 8) & 0xff, 0, 0, ...utf8];
}

function opfsWorker(page: Page): Worker {
  const worker = page.workers().find((candidate) => candidate.url().includes('opfs-worker'));
  if (worker === undefined) throw new Error('The page runs no OPFS worker.');
  return worker;
}

/**
 * Stops the OPFS worker for good, as a tab closed or a phone switched off mid-write, at the first
 * file write holding `text` as a record field: "before" writes none of it, "torn" its first half.
 * Resolves once the hook is in place, to a promise of the write being held; the worker never answers
 * again after it, so the test then closes the browser. "fail" instead makes every such write throw as
 * full storage does, and the worker goes on (`held` then never settles).
 */
export async function holdWriteOf(page: Page, text: string, how: 'before' | 'torn' | 'fail'): Promise<{ readonly held: Promise<void> }> {
  const worker = opfsWorker(page);
  const held = new Promise<void>((resolve) => worker.on('console', (message) => message.text() === 'e2e: write held' && resolve()));
  await worker.evaluate(
    ({ marker, how }) => {
      const needle = Uint8Array.from(marker);
      const holds = (bytes: Uint8Array): boolean => {
        outer: for (let start = 0; start + needle.length <= bytes.length; start++) {
          for (let index = 0; index < needle.length; index++) if (bytes[start + index] !== needle[index]) continue outer;
          return true;
        }
        return false;
      };
      type Write = (this: unknown, buffer: ArrayBuffer | ArrayBufferView, options?: { at?: number }) => number;
      // Worker-only, so the page's DOM typings do not know it.
      const prototype = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: { write: Write; flush(): void } } })
        .FileSystemSyncAccessHandle.prototype;
      const write = prototype.write;
      prototype.write = function (buffer, options) {
        const bytes = ArrayBuffer.isView(buffer)
          ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
          : new Uint8Array(buffer);
        if (holds(bytes)) {
          if (how === 'fail') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          if (how === 'torn') {
            write.call(this, bytes.subarray(0, Math.floor(bytes.length / 2)), options);
            prototype.flush.call(this);
          }
          console.log('e2e: write held');
          for (;;) {
            // The worker never answers again.
          }
        }
        return write.call(this, buffer, options);
      };
    },
    { marker: frameTextBytes(text), how },
  );
  return { held };
}
