import { parseArguments } from './command-line.js';
import { reportOnBoxFile, type BoxFileReport } from './box-file-report.js';
import type { ToolOutput } from './tool-output.js';

/** `tolm inspect FILE [--json]`: what the file holds and what opening it would do. */
export async function inspectCommand(args: readonly string[], output: ToolOutput): Promise<number> {
  const parsed = parseArguments(args, { positionals: ['FILE'], flags: ['--json'] });
  const summary = summarize(await reportOnBoxFile(parsed.positionals[0]));
  if (parsed.flags.has('--json')) {
    output.out(JSON.stringify(summary));
  } else {
    for (const line of describe(summary)) output.out(line);
  }
  return 0;
}

/** The figures of `tolm inspect --json`. */
export interface InspectSummary {
  readonly file: string;
  readonly size: number;
  /** Frames that opening loads: all of them up to the first damage. */
  readonly frames: number;
  readonly liveKeys: number;
  readonly deadFrames: number;
  readonly deletionFrames: number;
  /** Offset of the first frame that is not intact, or null. */
  readonly firstDamage: number | null;
  /** The bytes recovery cuts off (and sets aside) when the box opens, or null. */
  readonly recoveryCut: { readonly start: number; readonly end: number; readonly bytes: number } | null;
  /** Intact frames after the first damage, which only `tolm salvage` brings back. */
  readonly intactFramesAfterDamage: number;
  /** Why opening fails (a frame that does not decode; nothing is cut then), or null. */
  readonly openingFails: string | null;
  /** Files beside it with bytes earlier recoveries cut from it, which `tolm salvage` reads too. */
  readonly damagedFiles: readonly string[];
}

function summarize(report: BoxFileReport): InspectSummary {
  const { opening, size } = report;
  const firstDamage = opening.failure === undefined ? opening.firstDamage : undefined;
  return {
    file: report.file.path,
    size,
    frames: opening.frames,
    liveKeys: opening.entries.length,
    deadFrames: opening.deadFrames,
    deletionFrames: opening.deletionFrames,
    firstDamage: firstDamage ?? null,
    recoveryCut: firstDamage === undefined ? null : { start: firstDamage, end: size, bytes: size - firstDamage },
    intactFramesAfterDamage: firstDamage === undefined ? 0 : report.scan.frames.filter((frame) => frame.offset > firstDamage).length,
    openingFails: opening.failure ?? null,
    damagedFiles: report.damagedFiles,
  };
}

function describe(summary: InspectSummary): string[] {
  const lines = [
    `file:             ${summary.file}`,
    `size:             ${summary.size} bytes`,
    `frames:           ${summary.frames}`,
    `live keys:        ${summary.liveKeys}`,
    `dead frames:      ${summary.deadFrames}`,
    `deletion frames:  ${summary.deletionFrames}`,
  ];
  if (summary.openingFails !== null) {
    lines.push(
      `opening fails:    ${summary.openingFails}`,
      'recovery cuts:    nothing (the file is left as it is; tolm salvage recovers the rest)',
    );
  } else {
    lines.push(...describeCut(summary));
  }
  for (const path of summary.damagedFiles) lines.push(`set aside before: ${path} (tolm salvage reads it)`);
  return lines;
}

function describeCut(summary: InspectSummary): string[] {
  const cut = summary.recoveryCut;
  if (cut === null) return ['first damage:     none', 'recovery cuts:    nothing'];
  return [
    `first damage:     at offset ${cut.start}`,
    `recovery cuts:    bytes ${cut.start} to ${cut.end} (${cut.bytes} bytes), set aside in a .damaged file`,
    `intact frames after the damage: ${summary.intactFramesAfterDamage} (tolm salvage recovers them)`,
  ];
}
