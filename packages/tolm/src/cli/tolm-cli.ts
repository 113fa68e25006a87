/*
 * Turns a command line into one command call and an exit status. The first argument picks a
 * function from a table, and the rest go to it unparsed. The status it resolves with is passed on
 * unchanged, while anything it throws ends here as status 2.
 */
import { compactCommand } from './compact-command.js';
import { dumpCommand } from './dump-command.js';
import { inspectCommand } from './box-overview-command.js';
import { salvageCommand } from './salvage-command.js';
import type { ToolOutput } from './tool-output.js';
import { verifyCommand } from './verify-command.js';

export const usage = `Usage: tolm <command> FILE [options]

Commands:
  inspect FILE [--json]    size, frames, live keys, dead and deletion frames, the first damage
                           and what recovery would cut
  verify FILE              exit status 0 when every frame is intact and decodes, 1 when not
  dump FILE [--all]        every live entry as one JSON line; --all: every frame in file order
  compact FILE             rewrites the box without its dead frames
  salvage FILE --out NEW [--adapters MODULE]
                           every intact frame of FILE and of the .damaged files beside it
                           that decodes, written as a fresh box to NEW; the frames that do
                           not decode are set aside in a .damaged file beside NEW. MODULE
                           (an ES module) exports registerAdapters(tolm), which registers the
                           application's adapters: its values are then decoded too

Exit status: 0 done, 1 verify found problems, 2 the command failed.`;

type Command = (args: readonly string[], output: ToolOutput) => Promise<number>;

/**
 * Keys are the words typed after `tolm`; `usage` is separate text, so a new command needs an entry
 * in both.
 */
const commands: Record<string, Command> = {
  inspect: inspectCommand,
  verify: verifyCommand,
  dump: dumpCommand,
  compact: compactCommand,
  salvage: salvageCommand,
};

/** Runs one command line; resolves with the exit status. Failures become one line on `err`, never a stack. */
export async function runTolm(args: readonly string[], output: ToolOutput): Promise<number> {
  const [name, ...rest] = args;
  if (name === undefined) {
    // A missing command is a failure, so the help goes to `err` with status 2; help that was asked
    // for goes to `out` with 0.
    output.err(usage);
    return 2;
  }
  if (name === '--help' || name === '-h' || name === 'help') {
    output.out(usage);
    return 0;
  }
  // Own keys only: a plain lookup of `toString` would find the method inherited from
  // Object.prototype and call it as a command.
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (command === undefined) {
    output.err(`tolm: unknown command ${name} (tolm --help lists them)`);
    return 2;
  }
  try {
    // Without `await`, a rejected promise would bypass the `catch` below.
    return await command(rest, output);
  } catch (error) {
    output.err(`tolm ${name}: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
}
