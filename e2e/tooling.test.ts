/** The build and test tooling on a shared or fresh machine: Metro's cache per checkout and settings, the browser. */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const projectDir = resolve(__dirname, '..');
const cacheDir = join(projectDir, '.metro-cache');

interface Store {
  set(key: Buffer, value: unknown): Promise<void>;
}

/** The cache folder a build with this settings file writes to. */
async function cacheFolderFor(settings: string): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'settings-'));
  const envFile = join(folder, '.env');
  writeFileSync(envFile, settings);
  // A snapshot of the folder names, so that the one this build adds can be told apart from those
  // of earlier builds.
  const before = new Set(existsSync(cacheDir) ? readdirSync(cacheDir) : []);
  const previous = process.env.VANTIRO_ENV_FILE;
  process.env.VANTIRO_ENV_FILE = envFile;
  try {
    let stores: Store[] = [];
    // Loads the Metro config in a fresh module registry, so it is evaluated again with the current
    // `VANTIRO_ENV_FILE`. With a shared registry the second call would get the first call's stores
    // back.
    jest.isolateModules(() => {
      stores = (jest.requireActual<{ cacheStores: Store[] }>(join(projectDir, 'metro.config.js'))).cacheStores;
    });
    // Writing a dummy entry makes the store create its folder on disk, which is what gets
    // compared.
    await stores[0].set(Buffer.from('0123456789abcdef', 'hex'), 'cached');
  } finally {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (previous === undefined) delete process.env.VANTIRO_ENV_FILE;
    else process.env.VANTIRO_ENV_FILE = previous;
    rmSync(folder, { recursive: true, force: true });
  }
  // Exactly one new name is expected. A folder left over from an earlier run with the same
  // settings would give zero and fail here, which is why the caller removes its folders.
  const added = readdirSync(cacheDir).filter((name) => !before.has(name));
  expect(added).toHaveLength(1);
  return added[0];
}

describe('the web build', () => {
  it('keeps its Metro cache inside the checkout, apart for each settings file', async () => {
    const folders: string[] = [];
    // Each name is pushed as soon as it is known, so the first folder is removed even if the
    // second build fails.
    try {
      folders.push(await cacheFolderFor('SUPABASE_URL=http://127.0.0.1:1111\n'));
      folders.push(await cacheFolderFor('SUPABASE_URL=http://127.0.0.1:2222\n'));
      expect(new Set(folders).size).toBe(2);
    } finally {
      for (const folder of folders) rmSync(join(cacheDir, folder), { recursive: true, force: true });
    }
  });
});

describe('the browser of the browser flows', () => {
  it('stops with one line saying what to install on a machine without a browser or a way to install one', () => {
    // With an unusable `PATH` and no `CHROMIUM_PATH`, neither a browser nor an installer can be
    // found by name. Node itself still starts, because `process.execPath` is an absolute path.
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: '/nonexistent' };
    delete env.CHROMIUM_PATH;
    const run = spawnSync(process.execPath, [join(projectDir, 'e2e', 'browser.cjs')], { env, encoding: 'utf8', cwd: tmpdir() });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^No browser for the browser flows: install .*chromium/)]);
  });

  it('finds the browser a setting names', () => {
    // The Node binary serves as a file that surely exists at the named path.
    const run = spawnSync(process.execPath, [join(projectDir, 'e2e', 'browser.cjs')], {
      env: { ...process.env, PATH: '/nonexistent', CHROMIUM_PATH: process.execPath },
      encoding: 'utf8',
    });
    // Compared as a pair, so a failure also shows what the script printed.
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
