/*
 * Packs the package with npm, installs the tarball into an empty temporary directory and uses it
 * there as a dependent project would. A script copied into that directory works on a box, and the
 * installed command then inspects the file the script left, so the steps must run in this order.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFile, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const packageDir = fileURLToPath(new URL('..', import.meta.url));
const fixture = fileURLToPath(new URL('./fixtures/installed-use.mjs', import.meta.url));
let dir: string | undefined;

afterAll(async () => {
  if (dir !== undefined) await rm(dir, { recursive: true, force: true });
});

describe('the packed package', () => {
  it('installs into an empty directory, where a box opens, keeps a write across a reopen, and the tolm command runs', async () => {
    dir = await mkdtemp(`${tmpdir()}/tolm-installed-`);
    execFileSync('npm', ['pack', '--silent', '--pack-destination', dir], { cwd: packageDir, stdio: 'pipe' });
    // Found by its ending, so the test does not depend on the version in the file name.
    const tarball = (await readdir(dir)).find((name) => name.endsWith('.tgz'));
    expect(tarball).toBeDefined();
    await writeFile(`${dir}/package.json`, JSON.stringify({ name: 'uses-tolm', private: true, type: 'module' }));
    // The leading ./ makes npm take the tarball as a local file and not as a package name.
    execFileSync('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund', `./${tarball}`], { cwd: dir, stdio: 'pipe' });
    await copyFile(fixture, `${dir}/use.mjs`);

    // Run in dir, the script finds packages in the node_modules installed there.
    const used = spawnSync(process.execPath, ['use.mjs', `${dir}/boxes`], { cwd: dir, encoding: 'utf8' });
    expect(used.stderr).toBe('');
    expect(JSON.parse(used.stdout)).toEqual({ count: '3', note: 'kept', entries: 2, testing: 'function', check: 'cbf43926' });

    const inspected = spawnSync(`${dir}/node_modules/.bin/tolm`, ['inspect', `${dir}/boxes/installed.tolm`, '--json'], {
      encoding: 'utf8',
    });
    expect(inspected.status).toBe(0);
    expect(JSON.parse(inspected.stdout)).toMatchObject({ frames: 2, liveKeys: 2, deadFrames: 0, firstDamage: null });
  });
});
