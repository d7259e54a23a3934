// Shared by the browser benchmarks (and flows that act as the demo player): web exports, a static server on a free
// port, Chromium, medians, the build's settings, the demo player's session.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { stackSettings } from '../devstack/config';
import { findChromium } from './browser.cjs';
import { webBuildEnv } from './webBuildEnv';

export const repo = resolve(__dirname, '..');
/** Where the benchmarks export their builds. */
export const benchDir = resolve(process.env.TMPDIR ?? '/tmp', 'bench-web');
/** The settings file the app's build reads, as the browser flows choose it; a relative path is from the project. */
export const envFile = resolve(repo, process.env.VANTIRO_ENV_FILE ?? (existsSync(join(repo, '.env')) ? '.env' : '.env.example'));

/** A value of the settings file the build reads. */
export function appSetting(name: string): string {
  const line = readFileSync(envFile, 'utf8')
    .split('\n')
    .find((candidate) => candidate.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} is not set in ${envFile}`);
  return line.slice(name.length + 1).trim();
}

/** A session of the seeded demo player, as supabase-js stores it. */
export interface Session {
  access_token: string;
  user: { id: string };
}

export async function signInAsDemoPlayer(): Promise<Session> {
  const answer = await fetch(`${appSetting('SUPABASE_URL')}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: appSetting('SUPABASE_ANON_KEY'), 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'alex@vantiro.test', password: stackSettings().demoPassword }),
  });
  if (!answer.ok) throw new Error(`demo sign-in failed: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Session;
}

/** The key under which supabase-js keeps the session in the page's storage. */
export const sessionStorageKey = (): string => `sb-${new URL(appSetting('SUPABASE_URL')).hostname.split('.')[0]}-auth-token`;

/** Exports the Expo project in `cwd` for the web into `dir`, from a clear cache. */
export function exportWeb(cwd: string, dir: string): void {
  console.log(`exporting ${dir}…`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dir], {
    cwd,
    env: { ...process.env, ...webBuildEnv, VANTIRO_ENV_FILE: envFile, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Serves an export as the browser flows do, on a port nobody else holds. */
export async function serve(dir: string): Promise<{ url: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn('node', [join(repo, 'e2e/serveStatic.mjs'), dir], { env: { ...process.env, WEB_PORT: String(port) }, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 100; tries++) {
    try {
      await fetch(url);
      return { url, server };
    } catch {
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
  server.kill();
  throw new Error(`the export in ${dir} is not served`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
