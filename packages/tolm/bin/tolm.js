#!/usr/bin/env node
// The `tolm` command: inspect, verify, dump, compact and salvage box files (see the package README).

process.stdout.on('error', (error) => {
  // A reader that stops early (tolm dump FILE | head) is not a failure.
  if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
  throw error;
});

let runTolm;
try {
  ({ runTolm } = await import('../dist/cli/tolm-cli.js'));
} catch (error) {
  process.stderr.write(`tolm: cannot load the tool (${error.message}); build the package with npm run build -w tolm\n`);
  process.exit(2);
}
process.exitCode = await runTolm(process.argv.slice(2), {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});
