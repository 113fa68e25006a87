import type { FileSystem } from '../../fs/file-system.js';
import { currentPlatform } from '../../fs/platform.js';
import { TolmError } from '../../tolm-error.js';
import { StorageBackendVm, type BackendOptions } from './storage-backend-vm.js';

/** Finds or creates a box's files and opens its file backend. */
export class BackendManager {
  readonly separator = '/';

  private constructor(
    private readonly fileSystem: () => Promise<FileSystem>,
    private readonly options: BackendOptions,
  ) {}

  /** A manager on the given file system, or on the platform's (registered, or Node's own) when none is given. */
  static select(fileSystem?: FileSystem, options: BackendOptions = {}): BackendManager {
    const source = fileSystem ? () => Promise.resolve(fileSystem) : async () => (await currentPlatform()).fileSystem;
    return new BackendManager(source, options);
  }

  /**
   * Opens the backend of the box `name` in `homeDirectory`, creating the
   * directory and an empty box file when missing. The box's lock is taken
   * first, so that its files are tidied, opened and sized only while no other
   * process can change them. Crash recovery always runs and nothing is enciphered.
   * @throws TolmError "You need to initialize Tolm or provide a path to store the box." without a directory.
   */
  async open(name: string, homeDirectory: string | undefined): Promise<StorageBackendVm> {
    if (homeDirectory === undefined) {
      throw new TolmError('You need to initialize Tolm or provide a path to store the box.');
    }
    const directory = homeDirectory.endsWith(this.separator) ? homeDirectory.slice(0, -1) : homeDirectory;
    const fileSystem = await this.fileSystem();
    if (!(await fileSystem.exists(directory))) await fileSystem.createDirectory(directory);
    const boxFile = `${directory}${this.separator}${name}.tolm`;
    const lockFile = `${directory}${this.separator}${name}.lock`;
    const backend = new StorageBackendVm(fileSystem, name, boxFile, lockFile, this.options);
    await backend.lock();
    try {
      await this.findTolmFileAndCleanUp(fileSystem, backend);
      await backend.open();
    } catch (error) {
      // The lock is released again, so that the next try does not find it held.
      const [closing] = await Promise.allSettled([backend.close()]);
      if (closing.status === 'rejected') {
        throw new AggregateError([error, closing.reason], `The box "${name}" could not be opened, nor its lock released.`);
      }
      throw error;
    }
    return backend;
  }

  /**
   * Makes sure the backend's box file is there, tidying up after an
   * interrupted compaction: a stray compaction file beside a box file is
   * deleted; a compaction file alone (renamed away from but not yet into
   * place) becomes the box file. Each is reported as an event.
   */
  async findTolmFileAndCleanUp(fileSystem: FileSystem, backend: StorageBackendVm): Promise<void> {
    const { boxFile, compactionFile } = backend;
    // Both asked at once: in the browser each answer is a round trip to the file worker.
    const [boxExists, compactionExists] = await Promise.all([fileSystem.exists(boxFile), fileSystem.exists(compactionFile)]);
    if (compactionExists) {
      // Loaded when it is needed: an interrupted compaction is rare, and need not weigh on an application's first download.
      const { tidyInterruptedCompaction } = await import('./interrupted-compaction.js');
      await tidyInterruptedCompaction(fileSystem, backend, boxExists, this.options.onEvent);
    } else if (!boxExists) {
      await fileSystem.createFile(boxFile);
    }
  }
}
