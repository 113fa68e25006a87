import { spawn } from 'node:child_process';

/**
 * Runs `node [flags] script arg` and resolves with the JSON of its "RESULT "
 * line; its other output goes to our standard error. Rejects, with the child's
 * last lines of error output, when it fails.
 */
export function runResultProcess(script, args, { nodeFlags = [], cwd, env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...nodeFlags, script, ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
      process.stderr.write(chunk);
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      const line = out.split('\n').find((text) => text.startsWith('RESULT '));
      if (code === 0 && line !== undefined) {
        resolve(JSON.parse(line.slice('RESULT '.length)));
      } else {
        const tail = err.trim().split('\n').slice(-6).join('\n');
        reject(new Error(`${script} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}:\n${tail}`));
      }
    });
  });
}
