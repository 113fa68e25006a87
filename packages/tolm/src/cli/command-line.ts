import { ToolError } from './tool-error.js';

/** What a command accepts besides its positional arguments. */
export interface CommandSyntax {
  /** Switches such as "--json". */
  readonly flags?: readonly string[];
  /** Options with a value, such as "--out" ("--out NEW" or "--out=NEW"). */
  readonly options?: readonly string[];
  /** The names of the positional arguments, all required, for the usage errors. */
  readonly positionals: readonly string[];
}

export interface ParsedArguments {
  readonly positionals: readonly string[];
  readonly flags: ReadonlySet<string>;
  readonly options: ReadonlyMap<string, string>;
}

/**
 * Splits a command's arguments into positionals, flags and options. "--" ends
 * the options, so that a file named like one can still be given.
 * @throws ToolError for an unknown option, a missing value, or a wrong number of positionals.
 */
export function parseArguments(args: readonly string[], syntax: CommandSyntax): ParsedArguments {
  const positionals: string[] = [];
  const flags = new Set<string>();
  const options = new Map<string, string>();
  let onlyPositionals = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (onlyPositionals || !arg.startsWith('-') || arg === '-') {
      positionals.push(arg);
    } else if (arg === '--') {
      onlyPositionals = true;
    } else if (syntax.flags?.includes(arg)) {
      flags.add(arg);
    } else {
      const equals = arg.indexOf('=');
      const name = equals === -1 ? arg : arg.slice(0, equals);
      if (!syntax.options?.includes(name)) throw new ToolError(`unknown option ${name}`);
      const value = equals === -1 ? args[++i] : arg.slice(equals + 1);
      if (value === undefined || value === '') throw new ToolError(`${name} needs a value`);
      options.set(name, value);
    }
  }
  const wanted = syntax.positionals;
  if (positionals.length < wanted.length) throw new ToolError(`missing ${wanted[positionals.length]}`);
  if (positionals.length > wanted.length) throw new ToolError(`unexpected argument ${positionals[wanted.length]}`);
  return { positionals, flags, options };
}
