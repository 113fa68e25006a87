import { resolve } from 'node:path';
import { BinaryWriterImpl } from '../binary/binary-writer-impl.js';
import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { NodeFileSystem } from '../fs/node-file-system.js';
import { loadAdapterModule, type RegisterAdapters } from './adapter-module.js';
import { ApplicationValue } from './application-value.js';
import {
  assertReadable,
  assertWritableFolder,
  boxFileAt,
  damagedFilesOf,
  readBoxBytes,
  whileLocked,
  writableBoxFileAt,
  writeFailure,
  type BoxFile,
} from './box-file.js';
import { parseArguments } from './command-line.js';
import { describeSkipped, scanFrames, type SkippedRange } from './frame-scan.js';
import { writeSetAsideFrames } from './set-aside-frames.js';
import { ToolError } from './tool-error.js';
import { ToolFacade } from './tool-facade.js';
import type { ToolOutput } from './tool-output.js';

/** What salvage took from one file: its intact frames that decode, and the byte ranges it skipped. */
export interface SalvagedSource {
  readonly path: string;
  readonly frames: readonly Frame[];
  readonly skipped: readonly SkippedRange[];
}

/** An intact frame that salvage did not write: its place in its source and why. */
export interface SetAsideFrame {
  readonly source: string;
  readonly start: number;
  readonly end: number;
  /** It does not decode (the scan skipped it), or its value decodes but cannot be written again. */
  readonly kind: 'undecodable' | 'unwritable';
  readonly reason: string;
}

export interface SalvageResult {
  readonly sources: readonly SalvagedSource[];
  /** The entries written to the new box, in the order they were written. */
  readonly entries: ReadonlyMap<TolmKey, unknown>;
  /** The intact frames not written, in the order they were met; their bytes, back to back, are in `damagedFile`. */
  readonly setAside: readonly SetAsideFrame[];
  /** The file beside the new box that holds the frames set aside; undefined when there were none. */
  readonly damagedFile: string | undefined;
  /** Application values written as they were read, without an adapter to decode them (none when adapters were given). */
  readonly uncheckedValues: number;
  /** Their type bytes, in ascending order. */
  readonly uncheckedTypes: readonly number[];
}

export interface SalvageOptions {
  /** Registers the application's adapters: its values are then decoded, and set aside when they do not decode. */
  readonly registerAdapters?: RegisterAdapters;
}

/**
 * `tolm salvage FILE --out NEW [--adapters MODULE]`: every intact frame that
 * decodes, from the whole of FILE (also after damage) and then from the files
 * that recovery set aside beside it (oldest first), applied in file order,
 * written as a fresh box to NEW. Intact frames that do not decode are not
 * written: they are set aside in a `.damaged` file beside NEW. FILE and the
 * files beside it are only read.
 */
export async function salvageCommand(args: readonly string[], output: ToolOutput): Promise<number> {
  const parsed = parseArguments(args, { positionals: ['FILE'], options: ['--out', '--adapters'] });
  const target = parsed.options.get('--out');
  if (target === undefined) throw new ToolError('salvage needs --out NEW, the box file to write');
  const adapters = parsed.options.get('--adapters');
  const registerAdapters = adapters === undefined ? undefined : await loadAdapterModule(adapters);
  const result = await salvage(parsed.positionals[0], target, { registerAdapters });
  for (const source of result.sources) {
    output.out(`${source.path}: kept ${source.frames.length} frames`);
    for (const range of source.skipped) output.out(`${source.path}: skipped ${describeSkipped(range)}`);
  }
  // The frames that do not decode have their line among the skipped ones above.
  for (const frame of result.setAside.filter((setAside) => setAside.kind === 'unwritable')) {
    output.out(`${frame.source}: bytes ${frame.start} to ${frame.end} (${frame.end - frame.start} bytes) not written: ${frame.reason}`);
  }
  output.out(`${target}: written with ${result.entries.size} entries`);
  if (result.damagedFile !== undefined) output.out(`${result.damagedFile}: ${describeSetAside(result.setAside)}`);
  if (result.uncheckedValues > 0) {
    output.out(
      `${target}: ${plural(result.uncheckedValues, 'value')} of application types (type bytes ${result.uncheckedTypes.join(', ')}) ` +
        'written as they were, not decoded: --adapters MODULE decodes them and sets aside those that do not',
    );
  }
  return 0;
}

export async function salvage(path: string, target: string, options: SalvageOptions = {}): Promise<SalvageResult> {
  const file = boxFileAt(path);
  const out = writableBoxFileAt(target);
  await assertReadable(file.path);
  if (resolve(out.path) === resolve(file.path)) throw new ToolError('salvage never writes over FILE: give another file as --out');
  const fileSystem = new NodeFileSystem();
  await assertWritableFolder(out);
  if (await fileSystem.exists(out.path)) throw new ToolError(`${out.path} already exists; salvage writes a new box only`);
  const registry = new ToolFacade(options.registerAdapters === undefined);
  if (options.registerAdapters !== undefined) await options.registerAdapters(registry);
  const read = await whileLocked(fileSystem, file, () => readSources(fileSystem, file, registry));

  const latest = new Map<TolmKey, { frame: Frame; source: ReadSource }>();
  for (const source of read) {
    for (const frame of source.frames) {
      if (frame.deleted) latest.delete(frame.key);
      else latest.set(frame.key, { frame, source });
    }
  }
  const setAside: (SetAsideFrame & { readonly bytes: Uint8Array })[] = read.flatMap((source) =>
    source.skipped
      .filter((range) => range.kind === 'undecodable')
      .map(({ start, end, cause }) => ({
        source: source.path,
        start,
        end,
        kind: 'undecodable' as const,
        reason: cause,
        bytes: source.bytes,
      })),
  );
  // A value that decodes but cannot be written again (an integer beyond what the file holds exactly, from an older writer) is set aside too.
  const entries = new Map<TolmKey, unknown>();
  const writer = new BinaryWriterImpl(registry);
  for (const [key, { frame, source }] of latest) {
    try {
      writer.writeFrame(frame);
      entries.set(key, frame.value);
    } catch (error) {
      const start = frame.offset;
      const end = start + (frame.length as number);
      const reason = `its value cannot be written again (${messageOf(error)})`;
      setAside.push({ source: source.path, start, end, kind: 'unwritable', reason, bytes: source.bytes });
    } finally {
      writer.rewind(0);
    }
  }

  const damagedFile =
    setAside.length === 0
      ? undefined
      : await writeSetAsideFrames(
          fileSystem,
          out,
          setAside.map((frame) => frame.bytes.subarray(frame.start, frame.end)),
        );
  try {
    await writeBox(registry, fileSystem, out, entries);
  } catch (error) {
    throw writeFailure(out.path, error);
  }
  return {
    sources: read.map(({ path: sourcePath, frames, skipped }) => ({ path: sourcePath, frames, skipped })),
    entries,
    setAside: setAside.map(({ bytes: _bytes, ...frame }) => frame),
    damagedFile,
    ...uncheckedValuesOf(entries),
  };
}

/** Writes `entries` as the new box in one append, forced to the device: what salvage wrote is there after it says so. */
async function writeBox(
  registry: ToolFacade,
  fileSystem: NodeFileSystem,
  out: BoxFile,
  entries: ReadonlyMap<TolmKey, unknown>,
): Promise<void> {
  registry.init(out.directory, { fileSystem, syncWrites: true });
  const box = await registry.openBox(out.boxName);
  try {
    await box.putAll(entries);
  } finally {
    await box.close();
  }
}

interface ReadSource extends SalvagedSource {
  readonly bytes: Uint8Array;
}

async function readSources(fileSystem: NodeFileSystem, file: BoxFile, registry: ToolFacade): Promise<ReadSource[]> {
  const sources: ReadSource[] = [];
  for (const path of [file.path, ...(await damagedFilesOf(file))]) {
    const bytes = await readBoxBytes(fileSystem, path);
    const scan = scanFrames(bytes, registry);
    sources.push({ path, frames: scan.frames, skipped: scan.skipped, bytes });
  }
  return sources;
}

function uncheckedValuesOf(entries: ReadonlyMap<TolmKey, unknown>): { uncheckedValues: number; uncheckedTypes: number[] } {
  let uncheckedValues = 0;
  const types = new Set<number>();
  for (const value of entries.values()) {
    if (!(value instanceof ApplicationValue)) continue;
    uncheckedValues++;
    types.add(value.onDiskTypeId);
  }
  return { uncheckedValues, uncheckedTypes: [...types].sort((a, b) => a - b) };
}

/** "3 intact frames set aside, not written: 2 do not decode, 1 has a value that cannot be written again". */
function describeSetAside(frames: readonly SetAsideFrame[]): string {
  const undecodable = frames.filter((frame) => frame.kind === 'undecodable').length;
  const unwritable = frames.length - undecodable;
  const reasons = [
    ...(undecodable === 0 ? [] : [`${undecodable} ${undecodable === 1 ? 'does' : 'do'} not decode`]),
    ...(unwritable === 0 ? [] : [`${unwritable} ${unwritable === 1 ? 'has a value' : 'have values'} that cannot be written again`]),
  ];
  return `${plural(frames.length, 'intact frame')} set aside, not written: ${reasons.join(', ')}`;
}

function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
