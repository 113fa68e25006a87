import type { Frame } from '../binary/frame.js';
import { parseArguments } from './command-line.js';
import { reportOnBoxFile } from './box-file-report.js';
import type { SkippedRange } from './frame-scan.js';
import { toJson } from './json-value.js';
import { ToolError } from './tool-error.js';
import type { ToolOutput } from './tool-output.js';

/**
 * `tolm dump FILE [--all]`: every live entry, as opening the box would load
 * it, one JSON line each in key order; with `--all`, every frame of the file
 * in file order with its offset, deletions and the frames after damage
 * included, and a line for each damaged byte range.
 */
export async function dumpCommand(args: readonly string[], output: ToolOutput): Promise<number> {
  const parsed = parseArguments(args, { positionals: ['FILE'], flags: ['--all'] });
  const report = await reportOnBoxFile(parsed.positionals[0]);
  if (parsed.flags.has('--all')) {
    for (const line of fileOrderLines(report.scan.frames, report.scan.skipped)) output.out(line);
    return 0;
  }
  const { opening } = report;
  if (opening.failure !== undefined) {
    throw new ToolError(`${report.file.path} does not open: ${opening.failure} (tolm dump --all shows every frame)`);
  }
  for (const [key, frame] of opening.entries) output.out(JSON.stringify({ key, value: toJson(frame.value) }));
  if (opening.firstDamage !== undefined) {
    output.err(
      `${report.file.path} is damaged from offset ${opening.firstDamage}: the entries are those before it (tolm salvage recovers the rest)`,
    );
  }
  return 0;
}

function* fileOrderLines(frames: readonly Frame[], skipped: readonly SkippedRange[]): Generator<string> {
  let next = 0;
  for (const frame of frames) {
    for (; next < skipped.length && skipped[next].start < frame.offset; next++) yield skippedLine(skipped[next]);
    const place = { offset: frame.offset, length: frame.length, key: frame.key };
    yield JSON.stringify(frame.deleted ? { ...place, deleted: true } : { ...place, value: toJson(frame.value) });
  }
  for (; next < skipped.length; next++) yield skippedLine(skipped[next]);
}

function skippedLine(range: SkippedRange): string {
  const place = { offset: range.start, length: range.end - range.start };
  return JSON.stringify(range.kind === 'damaged' ? { ...place, damaged: range.cause } : { ...place, undecodable: range.cause });
}
