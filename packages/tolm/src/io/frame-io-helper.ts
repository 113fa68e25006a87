import { FrameHelper, type FrameSink } from '../binary/frame-helper.js';
import type { FileSystem } from '../fs/file-system.js';
import type { TypeRegistry } from '../registry/type-registry.js';

/** Loads the frames of a box file, read whole in one call. */
export class FrameIoHelper extends FrameHelper {
  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  /** Returns -1 when the file is intact, else the offset of its first frame that is not. */
  async framesFromFile(path: string, keystore: FrameSink, registry: TypeRegistry): Promise<number> {
    return this.framesFromBytes(await this.fileSystem.readAll(path), keystore, registry);
  }
}
