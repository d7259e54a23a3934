/** The build and test tooling on a shared or fresh machine: Metro's cache per checkout and settings, the browser. */
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readSettingsFile } from '../app.config';
import { webBuildEnv } from './webBuildEnv';

const projectDir = resolve(__dirname, '..');
const cacheDir = join(projectDir, '.metro-cache');

/** Exports the web build with this settings file into `outDir`; resolves with the text of all its scripts. */
function exportWeb(envFile: string, outDir: string, env: NodeJS.ProcessEnv): Promise<string> {
  // The child runs asynchronously, which lets a caller run two exports side by side; `spawnSync`
  // would force them one after the other.
  return new Promise((done, fail) => {
    // Later entries win in the environment, so the settings file given here overrides one already
    // in `env` or `webBuildEnv`. With stdin ignored, the export cannot sit waiting for typed
    // input.
    const run = spawn(join(projectDir, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...env, ...webBuildEnv, VANTIRO_ENV_FILE: envFile, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are read as they come, since a child can stall on a full pipe, and the text is
    // kept for the error message.
    let output = '';
    run.stdout.on('data', (chunk) => (output += chunk));
    run.stderr.on('data', (chunk) => (output += chunk));
    // Covers a command that could not be started, for which an exit event may never come.
    run.on('error', fail);
    run.on('exit', (status) => {
      // A child ended by a signal has the status null, which counts as a failure here as well.
      if (status !== 0) return fail(new Error(`expo export exited with ${status}:\n${output}`));
      // The settings may land in the entry or in a shared piece, depending on how the bundler splits the code.
      const scripts = join(outDir, '_expo', 'static', 'js', 'web');
      const pieces = readdirSync(scripts).filter((name) => name.endsWith('.js'));
      done(pieces.map((name) => readFileSync(join(scripts, name), 'utf8')).join('\n'));
    });
  });
}

describe('the web export', () => {
  it('carries the backend address of its settings file, whatever the environment holds, cached apart in the checkout', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'exports-'));
    // The folders present beforehand are remembered, so that the count and the clean-up below
    // touch only new ones. The cache folder may not exist yet on a fresh checkout.
    const before = new Set(existsSync(cacheDir) ? readdirSync(cacheDir) : []);
    const addresses = ['http://127.0.0.1:1111', 'http://127.0.0.1:2222'];
    const run = randomUUID().slice(0, 8);
    // Expo loads the checkout's .env into the environment; a value there or set by hand must not reach the build.
    const env = { ...process.env, SUPABASE_URL: 'http://127.0.0.1:3333' };
    try {
      // Both exports run at the same time in one checkout, so a cache shared between them could
      // put one's address into the other's scripts.
      const bundles = await Promise.all(
        addresses.map((address, index) => {
          const envFile = join(folder, `settings-${index}.env`);
          // A key of this run's own: a folder left by an earlier run that was cut short holds the same settings' cache.
          writeFileSync(envFile, `SUPABASE_URL=${address}\nSUPABASE_ANON_KEY=key-${index}-${run}\n`);
          return exportWeb(envFile, join(folder, `out-${index}`), env);
        }),
      );
      // Reduces each bundle to its distinct local addresses. The first must give just port 1111; a
      // leak of 3333 from the environment or 2222 from the other export would add a second entry,
      // and a bundle without an address gives an empty list.
      const found = bundles.map((bundle) => [...new Set(bundle.match(/http:\/\/127\.0\.0\.1:\d+/g))]);
      expect(found).toEqual([[addresses[0]], [addresses[1]]]);
      // One new folder per settings file; a single shared one would give 1.
      expect(readdirSync(cacheDir).filter((name) => !before.has(name))).toHaveLength(2);
    } finally {
      rmSync(folder, { recursive: true, force: true });
      // Runs after a failure too, and the cache folder may be absent if the exports stopped early.
      for (const name of existsSync(cacheDir) ? readdirSync(cacheDir) : []) {
        if (!before.has(name)) rmSync(join(cacheDir, name), { recursive: true, force: true });
      }
    }
  }, 300_000);
});

describe("the build's settings file", () => {
  // Created while the tests are being collected, so it is there for each test of this group, and
  // removed after the last one.
  const folder = mkdtempSync(join(tmpdir(), 'settings-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    { what: 'an existing file', exists: true, required: true, gives: { SUPABASE_URL: 'http://127.0.0.1:1111' } },
    { what: 'a missing file the build may go without', exists: false, required: false, gives: {} },
  ])('reads $what', ({ exists, required, gives }) => {
    // The two flags make the name, `true-true.env` or `false-false.env`, so the missing case
    // cannot pick up the file written for the other.
    const path = join(folder, `${exists}-${required}.env`);
    if (exists) writeFileSync(path, 'SUPABASE_URL=http://127.0.0.1:1111\n');
    expect(readSettingsFile(path, required)).toEqual(gives);
  });

  it('stops on a missing file that must be there, naming it', () => {
    const path = join(folder, 'missing.env');
    expect(() => readSettingsFile(path, true)).toThrow(`The app's settings file ${path} does not exist.`);
  });

  it('stops the build when VANTIRO_ENV_FILE names a file that does not exist', () => {
    const missing = join(folder, 'typo.env');
    // Printing the config is enough to make Expo evaluate the app's settings, without the cost of
    // a whole export.
    const run = spawnSync(join(projectDir, 'node_modules', '.bin', 'expo'), ['config', '--type', 'public'], {
      cwd: projectDir,
      env: { ...process.env, VANTIRO_ENV_FILE: missing, CI: '1' },
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    // The streams are joined so that the check does not depend on which one Expo writes the
    // message to.
    expect(run.stderr + run.stdout).toContain(`The app's settings file ${missing} does not exist.`);
  }, 60_000);
});

describe('the browser of the browser flows', () => {
  it('stops with one line saying what to install on a machine without a browser or a way to install one', () => {
    // With this PATH no browser or installer can be found by name. Node itself still starts,
    // because `process.execPath` is a full path.
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: '/nonexistent' };
    // A setting inherited from the machine would name a browser and defeat the test.
    delete env.CHROMIUM_PATH;
    const run = spawnSync(process.execPath, [join(projectDir, 'e2e', 'browser.cjs')], { env, encoding: 'utf8', cwd: tmpdir() });
    expect(run.status).toBe(1);
    // Comparing the whole list of lines makes a stack trace or a second message fail.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^No browser for the browser flows: install .*chromium/)]);
  });

  it('finds the browser a setting names', () => {
    // Node's own path is certain to exist, so this needs no installed browser.
    const run = spawnSync(process.execPath, [join(projectDir, 'e2e', 'browser.cjs')], {
      env: { ...process.env, PATH: '/nonexistent', CHROMIUM_PATH: process.execPath },
      encoding: 'utf8',
    });
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});

describe('the Node version check of CI', () => {
  // The cases sit on both sides of each lower bound: 20.19.3 and 20.19.4, 22.12.0 and 22.13.0,
  // 24.2.0 and 24.3.0. Version 21.7.0 falls in a gap between ranges, and 25.0.0 shows that the
  // last range is open upwards.
  it.each([
    { version: 'v18.20.0', runs: false },
    { version: 'v20.19.3', runs: false },
    { version: 'v20.19.4', runs: true },
    { version: 'v21.7.0', runs: false },
    { version: 'v22.12.0', runs: false },
    { version: 'v22.13.0', runs: true },
    { version: 'v24.2.0', runs: false },
    { version: 'v24.3.0', runs: true },
    { version: 'v25.0.0', runs: true },
  ])('takes Node $version: $runs', ({ version, runs }) => {
    const run = spawnSync(process.execPath, [join(projectDir, '.ci', 'nodeVersion.cjs'), version], { encoding: 'utf8' });
    // Splitting an empty text still gives one element, so the 1 for an accepted version means at
    // most one line; for a refused one, the check below also demands the message.
    expect([run.status, run.stderr.trim().split('\n').length]).toEqual(runs ? [0, 1] : [1, 1]);
    if (!runs) expect(run.stderr).toContain(`Node ${version.slice(1)} is outside the versions this project runs on (^20.19.4 || ^22.13.0 || >=24.3.0`);
  });

  it('stops .ci/run before anything else on a Node outside the range', () => {
    const bin = mkdtempSync(join(tmpdir(), 'old-node-'));
    try {
      // A Node 18 for the version check; any other use of node (the install, the tests) ends at once with 99.
      writeFileSync(
        join(bin, 'node'),
        `#!/bin/sh\ncase "$1" in .ci/nodeVersion.cjs) exec "${process.execPath}" "$@" v18.20.0 ;; *) exit 99 ;; esac\n`,
      );
      // A newly written file is not executable, and the shell would pass over it when looking for
      // `node`.
      chmodSync(join(bin, 'node'), 0o755);
      // The folder comes first in PATH, so a plain `node` in the script resolves to the wrapper,
      // while other commands come from the system folders.
      const run = spawnSync('bash', [join(projectDir, '.ci', 'run')], {
        env: { ...process.env, PATH: `${bin}:/usr/bin:/bin` },
        encoding: 'utf8',
      });
      // Status 1 comes from the version check; any earlier use of `node` that ended the script
      // would show 99. The empty stdout shows that no other step printed anything before the stop.
      expect([run.status, run.stdout, run.stderr.trim()]).toEqual([1, '', expect.stringMatching(/^Node 18\.20\.0 is outside the versions/)]);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});
