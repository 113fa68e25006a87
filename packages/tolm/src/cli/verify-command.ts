import { parseArguments } from './command-line.js';
import { reportOnBoxFile } from './box-file-report.js';
import { describeSkipped } from './frame-scan.js';
import type { ToolOutput } from './tool-output.js';

/**
 * `tolm verify FILE`: exit status 0 when every frame is intact and decodes, 1
 * when not, with one line per problem: where it is and what is wrong.
 */
export async function verifyCommand(args: readonly string[], output: ToolOutput): Promise<number> {
  const parsed = parseArguments(args, { positionals: ['FILE'] });
  const report = await reportOnBoxFile(parsed.positionals[0]);
  const problems = report.scan.skipped;
  if (problems.length === 0) {
    output.out(`${report.file.path}: ${report.scan.frames.length} frames, ${report.size} bytes, every frame intact and decodes`);
    return 0;
  }
  for (const problem of problems) output.out(`${report.file.path}: offset ${problem.start}: ${describeSkipped(problem)}`);
  output.out(
    `${report.file.path}: ${problems.length} problem${problems.length === 1 ? '' : 's'}, ${report.scan.frames.length} intact frames`,
  );
  return 1;
}
