/**
 * Types for the plain JavaScript module; `env` defaults to `process.env` there.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function missingChromiumMessage(env?: NodeJS.ProcessEnv): string;
