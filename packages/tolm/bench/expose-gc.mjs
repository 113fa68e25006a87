/**
 * Gives a Node benchmark process `globalThis.gc`, taken from V8 directly, so
 * that no run needs --expose-gc on its command line. Import it first.
 */
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

if (typeof globalThis.gc !== 'function') {
  v8.setFlagsFromString('--expose-gc');
  globalThis.gc = runInNewContext('gc');
}
