/** The build and test tooling on a shared or fresh machine: Metro's cache per checkout and settings, the browser. */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { webBuildEnv } from './webBuildEnv';

const projectDir = resolve(__dirname, '..');
const cacheDir = join(projectDir, '.metro-cache');

/** Exports the web build with this settings file into `outDir`; resolves with the text of all its scripts. */
function exportWeb(envFile: string, outDir: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((done, fail) => {
    const run = spawn(join(projectDir, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...env, ...webBuildEnv, VANTIRO_ENV_FILE: envFile, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    run.stdout.on('data', (chunk) => (output += chunk));
    run.stderr.on('data', (chunk) => (output += chunk));
    run.on('error', fail);
    run.on('exit', (status) => {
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
    const before = new Set(existsSync(cacheDir) ? readdirSync(cacheDir) : []);
    const addresses = ['http://127.0.0.1:1111', 'http://127.0.0.1:2222'];
    // Expo loads the checkout's .env into the environment; a value there or set by hand must not reach the build.
    const env = { ...process.env, SUPABASE_URL: 'http://127.0.0.1:3333' };
    try {
      const bundles = await Promise.all(
        addresses.map((address, index) => {
          const envFile = join(folder, `settings-${index}.env`);
          writeFileSync(envFile, `SUPABASE_URL=${address}\nSUPABASE_ANON_KEY=key-${index}\n`);
          return exportWeb(envFile, join(folder, `out-${index}`), env);
        }),
      );
      const found = bundles.map((bundle) => [...new Set(bundle.match(/http:\/\/127\.0\.0\.1:\d+/g))]);
      expect(found).toEqual([[addresses[0]], [addresses[1]]]);
      expect(readdirSync(cacheDir).filter((name) => !before.has(name))).toHaveLength(2);
    } finally {
      rmSync(folder, { recursive: true, force: true });
      for (const name of existsSync(cacheDir) ? readdirSync(cacheDir) : []) {
        if (!before.has(name)) rmSync(join(cacheDir, name), { recursive: true, force: true });
      }
    }
  }, 300_000);
});

describe('the browser of the browser flows', () => {
  it('stops with one line saying what to install on a machine without a browser or a way to install one', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: '/nonexistent' };
    delete env.CHROMIUM_PATH;
    const run = spawnSync(process.execPath, [join(projectDir, 'e2e', 'browser.cjs')], { env, encoding: 'utf8', cwd: tmpdir() });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^No browser for the browser flows: install .*chromium/)]);
  });

  it('finds the browser a setting names', () => {
    const run = spawnSync(process.execPath, [join(projectDir, 'e2e', 'browser.cjs')], {
      env: { ...process.env, PATH: '/nonexistent', CHROMIUM_PATH: process.execPath },
      encoding: 'utf8',
    });
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
