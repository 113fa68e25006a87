/**
 * Tooling for tests of code that uses the store: box files kept in memory,
 * with injected faults.
 */

/**
 * A file system in memory, for `Tolm.init(path, { fileSystem })`: failing or
 * torn writes, failing renames and truncations, and `cutPowerAfter(n)` to stop
 * everything at the n-th change; `snapshot()` gives the files as a restarted
 * machine finds them.
 */
export { MemoryFileSystem } from './testing/memory-file-system.js';

/** What every operation fails with once the power has been cut. */
export { PowerCutError } from './testing/memory-file-system.js';

/** What an injected fault fails an operation with. */
export { InjectedFaultError } from './testing/memory-file-system.js';
