import { resolve } from 'node:path';
import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { NodeFileSystem } from '../fs/node-file-system.js';
import { assertReadable, boxFileAt, damagedFilesOf, readBoxBytes, whileLocked, writableBoxFileAt, type BoxFile } from './box-file.js';
import { parseArguments } from './command-line.js';
import { describeSkipped, scanFrames, type SkippedRange } from './frame-scan.js';
import { ToolError } from './tool-error.js';
import { ToolFacade } from './tool-facade.js';
import type { ToolOutput } from './tool-output.js';

/** What salvage took from one file: its intact frames that decode, and the byte ranges it skipped. */
export interface SalvagedSource {
  readonly path: string;
  readonly frames: readonly Frame[];
  readonly skipped: readonly SkippedRange[];
}

export interface SalvageResult {
  readonly sources: readonly SalvagedSource[];
  /** The entries written to the new box, in the order they were written. */
  readonly entries: ReadonlyMap<TolmKey, unknown>;
}

/**
 * `tolm salvage FILE --out NEW`: every intact frame that decodes, from the
 * whole of FILE (also after damage) and then from the files that recovery set
 * aside beside it (oldest first), applied in file order, written as a fresh box
 * to NEW. FILE and the files beside it are only read.
 */
export async function salvageCommand(args: readonly string[], output: ToolOutput): Promise<number> {
  const parsed = parseArguments(args, { positionals: ['FILE'], options: ['--out'] });
  const target = parsed.options.get('--out');
  if (target === undefined) throw new ToolError('salvage needs --out NEW, the box file to write');
  const result = await salvage(parsed.positionals[0], target);
  for (const source of result.sources) {
    output.out(`${source.path}: kept ${source.frames.length} frames`);
    for (const range of source.skipped) output.out(`${source.path}: skipped ${describeSkipped(range)}`);
  }
  output.out(`${target}: written with ${result.entries.size} entries`);
  return 0;
}

export async function salvage(path: string, target: string): Promise<SalvageResult> {
  const file = boxFileAt(path);
  const out = writableBoxFileAt(target);
  await assertReadable(file.path);
  if (resolve(out.path) === resolve(file.path)) throw new ToolError('salvage never writes over FILE: give another file as --out');
  const fileSystem = new NodeFileSystem();
  if (await fileSystem.exists(out.path)) throw new ToolError(`${out.path} already exists; salvage writes a new box only`);
  const registry = new ToolFacade();
  const sources = await whileLocked(fileSystem, file, () => readSources(fileSystem, file, registry));

  const entries = new Map<TolmKey, unknown>();
  for (const source of sources) {
    for (const frame of source.frames) {
      if (frame.deleted) entries.delete(frame.key);
      else entries.set(frame.key, frame.value);
    }
  }
  // One append, forced to the device: what salvage wrote is there after it says so.
  registry.init(out.directory, { fileSystem, syncWrites: true });
  const box = await registry.openBox(out.boxName);
  try {
    await box.putAll(entries);
  } finally {
    await box.close();
  }
  return { sources, entries };
}

async function readSources(fileSystem: NodeFileSystem, file: BoxFile, registry: ToolFacade): Promise<SalvagedSource[]> {
  const sources: SalvagedSource[] = [];
  for (const path of [file.path, ...(await damagedFilesOf(file))]) {
    const scan = scanFrames(await readBoxBytes(fileSystem, path), registry);
    sources.push({ path, frames: scan.frames, skipped: scan.skipped });
  }
  return sources;
}
