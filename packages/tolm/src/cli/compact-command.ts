import { NodeFileSystem } from '../fs/node-file-system.js';
import { stat } from 'node:fs/promises';
import { assertReadable, writableBoxFileAt, whileLocked } from './box-file.js';
import { reportOnBoxFile } from './box-file-report.js';
import { parseArguments } from './command-line.js';
import { ToolError } from './tool-error.js';
import { ToolFacade } from './tool-facade.js';
import type { ToolOutput } from './tool-output.js';

/**
 * `tolm compact FILE`: opens the box as the engine does and has the engine
 * compact it, so that the file keeps exactly the frames of its live entries,
 * byte for byte. A damaged file is refused: opening would cut it, which is
 * recovery's business (or salvage's), not compaction's.
 */
export async function compactCommand(args: readonly string[], output: ToolOutput): Promise<number> {
  const parsed = parseArguments(args, { positionals: ['FILE'] });
  const file = writableBoxFileAt(parsed.positionals[0]);
  await assertReadable(file.path);
  const fileSystem = new NodeFileSystem();
  // Checked under the lock, so that a box being written by its owner is refused as open rather than misread.
  const before = await whileLocked(fileSystem, file, () => reportOnBoxFile(file.path));
  const { opening } = before;
  if (opening.failure !== undefined) throw new ToolError(`${file.path} does not open: ${opening.failure}`);
  if (opening.firstDamage !== undefined) {
    throw new ToolError(
      `${file.path} is damaged from offset ${opening.firstDamage}; compacting would cut it there. Run tolm salvage first.`,
    );
  }
  if (opening.deadFrames === 0 && opening.deletionFrames === 0) {
    output.out(`${file.path}: ${opening.frames} frames, ${before.size} bytes, nothing to compact`);
    return 0;
  }
  const facade = new ToolFacade();
  // What opening tidies up on the way (a compaction file left behind) is said, not hidden.
  facade.init(file.directory, { fileSystem, onEvent: (event) => output.out(`${file.path}: ${event.message}`) });
  const box = await facade.openBox(file.boxName);
  try {
    await box.compact();
  } finally {
    await box.close();
  }
  const { size } = await stat(file.path);
  output.out(`${file.path}: ${opening.frames} frames, ${before.size} bytes before; ${opening.entries.length} frames, ${size} bytes after`);
  return 0;
}
