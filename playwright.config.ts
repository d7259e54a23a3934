import { defineConfig, devices } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { findChromium } from './e2e/browser.cjs';
import { webBuildEnv } from './e2e/webBuildEnv';

/**
 * The port the flows serve their own export on: `WEB_PORT` (8081) when free, else a free one, so a dev server or any
 * other server already there is never what they test. Chosen once: the workers load this file again and inherit it.
 */
function flowsPort(): number {
  if (process.env.VANTIRO_FLOWS_PORT) return Number(process.env.VANTIRO_FLOWS_PORT);
  const wanted = Number(process.env.WEB_PORT ?? 8081);
  const probe = spawnSync(process.execPath, [join(__dirname, 'e2e', 'freePort.cjs'), String(wanted)], { encoding: 'utf8' });
  const port = Number(probe.stdout.trim());
  if (probe.status !== 0 || !port) throw new Error(`No free port to serve the browser flows' web build on: ${probe.stderr}`);
  if (port !== wanted) console.log(`Port ${wanted} is taken; the browser flows serve their own web build on ${port}.`);
  process.env.VANTIRO_FLOWS_PORT = String(port);
  return port;
}

/**
 * Stops the run at once, naming the port and its setting, when another server answers on the backend's port: the
 * backend entry below would take it for the local backend, and every flow would fail on its answers.
 */
function checkBackendPort(): void {
  if (process.env.VANTIRO_FLOWS_BACKEND_CHECKED) return;
  const check = spawnSync(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'devstack', 'cli.ts'), 'check'], { encoding: 'utf8' });
  if (check.status !== 0) {
    // The check's own line is the whole story; a stack trace of this file would bury it.
    console.error(check.stderr.trim() || `the backend's port check exited with ${check.status}`);
    process.exit(1);
  }
  process.env.VANTIRO_FLOWS_BACKEND_CHECKED = '1';
}

checkBackendPort();
const port = flowsPort();
const backendPort = Number(process.env.DEVSTACK_PORT ?? 54321);
const webDist = process.env.WEB_DIST ?? 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    isMobile: false,
    hasTouch: true,
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      // The flows sign up and in against the local backend; one already running is used as it is. One started here
      // is asked to stop and waited for: killed, its Postgres outlives it for a moment and the next run's start fails.
      command: 'npm run backend',
      url: `http://127.0.0.1:${backendPort}/auth/v1/health`,
      reuseExistingServer: true,
      timeout: 180_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 60_000 },
    },
    {
      // The settings file the export reads (VANTIRO_ENV_FILE, else .env) is written from the running backend when
      // missing. Always this run's own export, as CI tests it: a server that already answers on the port stops the run.
      command: `npx tsx devstack/cli.ts env && VANTIRO_ENV_FILE=${process.env.VANTIRO_ENV_FILE ?? '.env'} EXPO_NO_DOTENV=1 npx expo export -p web --clear --output-dir ${webDist} && node e2e/serveStatic.mjs ${webDist}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 300_000,
      env: { ...webBuildEnv, WEB_PORT: String(port) },
    },
  ],
});
