import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './e2e/browser.cjs';

const port = Number(process.env.WEB_PORT ?? 8081);
const backendPort = Number(process.env.DEVSTACK_PORT ?? 54321);
const webDist = process.env.WEB_DIST ?? 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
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
      // The flows sign up and in against the local backend; one already running is used as it is.
      command: 'npm run backend',
      url: `http://127.0.0.1:${backendPort}/auth/v1/health`,
      reuseExistingServer: true,
      timeout: 180_000,
    },
    {
      // The backend writes .env on its first start; a machine without one builds with the local development values.
      command: `VANTIRO_ENV_FILE=${process.env.VANTIRO_ENV_FILE ?? '$(test -f .env && echo .env || echo .env.example)'} npx expo export -p web --clear --output-dir ${webDist} && node e2e/serveStatic.mjs ${webDist}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 300_000,
      env: { WEB_PORT: String(port) },
    },
  ],
});
