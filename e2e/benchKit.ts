// Shared by the browser benchmarks: web exports, a static server on a free port, Chromium, medians.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { findChromium } from './browser.cjs';

export const repo = resolve(__dirname, '..');
/** Where the benchmarks export their builds. */
export const benchDir = resolve(process.env.TMPDIR ?? '/tmp', 'bench-web');
/** The settings file the app's build reads, as the browser flows choose it. */
export const envFile = process.env.VANTIRO_ENV_FILE ?? (existsSync(join(repo, '.env')) ? '.env' : '.env.example');

/** Exports the Expo project in `cwd` for the web into `dir`, from a clear cache. */
export function exportWeb(cwd: string, dir: string): void {
  console.log(`exporting ${dir}…`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dir], {
    cwd,
    env: { ...process.env, VANTIRO_ENV_FILE: envFile, CI: '1' },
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
