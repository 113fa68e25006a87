import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { TolmInterface } from '../box/tolm-impl.js';
import { ToolError } from './tool-error.js';

/**
 * What an adapters module exports as `registerAdapters` (or as its default
 * export): it registers the application's type adapters with the registry it
 * is given, as the application registers them at its start.
 */
export type RegisterAdapters = (registry: Pick<TolmInterface, 'registerAdapter'>) => void | Promise<void>;

/**
 * Loads the adapters module at `path` (relative to the working directory) and
 * returns its `registerAdapters` function, whose failures name the module.
 * @throws ToolError when the module cannot be loaded or exports no such function.
 */
export async function loadAdapterModule(path: string): Promise<RegisterAdapters> {
  let exported: Record<string, unknown>;
  try {
    exported = (await import(pathToFileURL(resolve(path)).href)) as Record<string, unknown>;
  } catch (error) {
    throw new ToolError(`cannot load the adapters module ${path}: ${messageOf(error)}`, { cause: error });
  }
  const register = exported.registerAdapters ?? exported.default;
  if (typeof register !== 'function') {
    throw new ToolError(`${path} exports no registerAdapters function: export function registerAdapters(tolm) { tolm.registerAdapter(…) }`);
  }
  return async (registry) => {
    try {
      await (register as RegisterAdapters)(registry);
    } catch (error) {
      throw new ToolError(`the adapters module ${path} failed to register its adapters: ${messageOf(error)}`, { cause: error });
    }
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
