/**
 * `npm run bench:web`: exports the app's web build and a bare Expo + React Navigation app (e2e/bareApp) in the
 * same run, then prints for both the main file's raw and gzip bytes, the bytes the first screen fetches and the
 * time until the first screen is drawn in Chromium at 375x812 (median of 10 fresh loads, also with the CPU slowed
 * 4x), and the app's figures as ratios of the bare app's. Then, against the local backend, what the app fetches from a
 * cold start with a stored session until the home tab is usable (its events drawn), by kind. Last, the app on a slow
 * phone (e2e/slowBench.ts): signed out at `/` against `/login` until the sign-in text shows in its face, the text
 * faces, and how long a sheet takes the first and the second time. It prints; it never fails on a figure.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { printSlowPhone } from './slowBench';
import { benchDir, exportWeb, launchChromium, median, repo, serve, sessionStorageKey, signInAsDemoPlayer, type Session } from './benchKit';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
/** Each load on the slow phone takes seconds: fewer of them. */
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const out = benchDir;

interface Build {
  label: string;
  dir: string;
  /** Present once the first screen is drawn. */
  marker: string;
}

const builds: Build[] = [
  { label: 'bare Expo + React Navigation', dir: join(out, 'bare'), marker: '[data-testid="page-HOME"]' },
  { label: 'Vantiro', dir: join(out, 'app'), marker: '[data-testid="page-LANDING"]' },
];

function exportBuilds(): void {
  exportWeb(join(repo, 'e2e/bareApp'), builds[0].dir);
  exportWeb(repo, builds[1].dir);
}

interface Files {
  mainRaw: number;
  mainGzip: number;
  jsFiles: number;
  jsRaw: number;
  jsGzip: number;
}

function filesOf(dir: string): Files {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => join(dir, m[1]));
  const jsDir = join(dir, '_expo/static/js/web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => join(jsDir, f));
  const raw = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzip = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return { mainRaw: raw(main), mainGzip: gzip(main), jsFiles: all.length, jsRaw: raw(all), jsGzip: gzip(all) };
}

interface Load {
  drawnMs: number;
  bytesBeforeDraw: number;
  requestsBeforeDraw: number;
  bytesAtStart: number;
  requestsAtStart: number;
}

// Page scripts are plain text: tsx names functions with a helper the page does not have.

/** Sets `benchDrawn`: the time the marker is first in the page and a frame has been drawn after it. */
const watchForMarker = (marker: string): string => `
  window.benchDrawn = new Promise((drawn) => {
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(marker)})) return false;
      requestAnimationFrame(() => setTimeout(() => drawn(performance.now())));
      return true;
    };
    const watcher = new MutationObserver(() => seen() && watcher.disconnect());
    watcher.observe(document, { childList: true, subtree: true });
  });`;

interface Fetched {
  bytes: number;
  requests: number;
}

/** Transfer sizes of the page and every resource finished by `until` (ms since navigation). */
const fetchedBy = (until: number): string => `(() => {
  const done = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((entry) => entry.responseEnd <= ${until});
  return { bytes: done.reduce((sum, entry) => sum + entry.transferSize, 0), requests: done.length };
})()`;

async function load(browser: Browser, url: string, marker: string, cpuSlowdown: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: watchForMarker(marker) });
    await page.goto(url);
    const drawnMs = await page.evaluate<number>('window.benchDrawn');
    const before = await page.evaluate<Fetched>(fetchedBy(drawnMs));
    // What start-up fetches without being asked: everything until the network has been quiet for a while.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const atStart = await page.evaluate<Fetched>(fetchedBy(Number.MAX_VALUE));
    return {
      drawnMs,
      bytesBeforeDraw: before.bytes,
      requestsBeforeDraw: before.requests,
      bytesAtStart: atStart.bytes,
      requestsAtStart: atStart.requests,
    };
  } finally {
    await context.close();
  }
}

interface Figures extends Files {
  drawn: number;
  drawnSlow: number;
  bytesBeforeDraw: number;
  requestsBeforeDraw: number;
  bytesAtStart: number;
  requestsAtStart: number;
}

async function measure(browser: Browser, build: Build): Promise<Figures> {
  const { url, server } = await serve(build.dir);
  try {
    await load(browser, url, build.marker, 1); // warms the server and the disk cache, not the browser's
    const fast: Load[] = [];
    const slow: Load[] = [];
    for (let run = 0; run < RUNS; run++) {
      fast.push(await load(browser, url, build.marker, 1));
      slow.push(await load(browser, url, build.marker, 4));
    }
    return {
      ...filesOf(build.dir),
      drawn: median(fast.map((l) => l.drawnMs)),
      drawnSlow: median(slow.map((l) => l.drawnMs)),
      bytesBeforeDraw: median(fast.map((l) => l.bytesBeforeDraw)),
      requestsBeforeDraw: median(fast.map((l) => l.requestsBeforeDraw)),
      bytesAtStart: median(fast.map((l) => l.bytesAtStart)),
      requestsAtStart: median(fast.map((l) => l.requestsAtStart)),
    };
  } finally {
    server.kill();
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toLocaleString('en', { maximumFractionDigits: 0 })} KB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;

function print(bare: Figures, app: Figures): void {
  const rows: [string, (f: Figures) => number, (n: number) => string][] = [
    ['main file, raw', (f) => f.mainRaw, kb],
    ['main file, gzip', (f) => f.mainGzip, kb],
    ['all JS files, raw', (f) => f.jsRaw, kb],
    ['all JS files, gzip', (f) => f.jsGzip, kb],
    ['JS files', (f) => f.jsFiles, String],
    ['bytes fetched before the first screen', (f) => f.bytesBeforeDraw, kb],
    ['requests before the first screen', (f) => f.requestsBeforeDraw, String],
    ['bytes fetched at start-up (network idle)', (f) => f.bytesAtStart, kb],
    ['requests at start-up', (f) => f.requestsAtStart, String],
    ['first screen drawn', (f) => f.drawn, ms],
    ['first screen drawn, CPU 4x slower', (f) => f.drawnSlow, ms],
  ];
  console.log(`\nmedians of ${RUNS} loads in Chromium at 375x812\n`);
  console.log(`${'figure'.padEnd(42)}${'Vantiro'.padStart(12)}${'bare'.padStart(12)}${'ratio'.padStart(8)}`);
  for (const [name, pick, format] of rows) {
    const ratio = pick(bare) > 0 ? `${(pick(app) / pick(bare)).toFixed(2)}x` : '-';
    console.log(`${name.padEnd(42)}${format(pick(app)).padStart(12)}${format(pick(bare)).padStart(12)}${ratio.padStart(8)}`);
  }
}

/**
 * By the kind the browser gives them: bytes as they came over the wire (headers included; the static server
 * gzips text as a web host does), the same bodies unpacked, and requests.
 */
type ByKind = Record<string, { bytes: number; raw: number; requests: number }>;

interface Wire {
  type?: string;
  raw: number;
  bytes?: number;
}

/** Every request of the page, with its size once it has finished. */
function watchWire(cdp: CDPSession): Map<string, Wire> {
  const wire = new Map<string, Wire>();
  cdp.on('Network.requestWillBeSent', (event) => wire.set(event.requestId, { type: event.type, raw: 0 }));
  cdp.on('Network.dataReceived', (event) => {
    const entry = wire.get(event.requestId);
    if (entry) entry.raw += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = wire.get(event.requestId);
    if (entry) entry.bytes = event.encodedDataLength;
  });
  return wire;
}

const kindOf = (type: string | undefined): string =>
  type === 'Script' || type === 'Font' || type === 'Image' ? type.toLowerCase() + 's' : type === 'Fetch' || type === 'XHR' ? 'backend' : 'other';

async function signedInStart(browser: Browser, url: string, session: Session): Promise<{ ms: number; kinds: ByKind }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const wire = watchWire(cdp);
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [sessionStorageKey(), JSON.stringify(session)]);
    const started = Date.now();
    await page.goto(url);
    await page.getByTestId('home-events').getByTestId(/^competition-card-/).first().waitFor();
    const ms = Date.now() - started;
    const kinds: ByKind = {};
    for (const entry of wire.values()) {
      if (entry.bytes === undefined) continue;
      const kind = (kinds[kindOf(entry.type)] ??= { bytes: 0, raw: 0, requests: 0 });
      kind.bytes += entry.bytes;
      kind.raw += entry.raw;
      kind.requests += 1;
    }
    return { ms, kinds };
  } finally {
    await context.close();
  }
}

const kinds = ['scripts', 'fonts', 'images', 'backend', 'other'];

/**
 * Cold starts of the app with a stored session, against the backend its settings name; skipped without one. Gives
 * the session.
 */
async function measureSignedIn(browser: Browser): Promise<Session | undefined> {
  let session: Session;
  try {
    session = await signInAsDemoPlayer();
  } catch (error) {
    console.log(`\nsigned-in start-up skipped: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
  const { url, server } = await serve(builds[1].dir);
  try {
    await signedInStart(browser, url, session);
    const runs: { ms: number; kinds: ByKind }[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await signedInStart(browser, url, session));
    type Field = 'bytes' | 'raw' | 'requests';
    const all = (run: { kinds: ByKind }, field: Field) => Object.values(run.kinds).reduce((sum, kind) => sum + kind[field], 0);
    console.log(`\nsigned-in start-up until the home tab is usable, medians of ${RUNS} cold starts\n`);
    console.log(`${'fetched'.padEnd(42)}${'over the wire'.padStart(14)}${'unpacked'.padStart(12)}${'requests'.padStart(10)}`);
    const row = (name: string, pick: (run: { kinds: ByKind }, field: Field) => number) =>
      console.log(
        `${name.padEnd(42)}${kb(median(runs.map((run) => pick(run, 'bytes')))).padStart(14)}` +
          `${kb(median(runs.map((run) => pick(run, 'raw')))).padStart(12)}${String(median(runs.map((run) => pick(run, 'requests')))).padStart(10)}`,
      );
    row('all', all);
    for (const kind of kinds) row(`  ${kind}`, (run, field) => run.kinds[kind]?.[field] ?? 0);
    console.log(`${'home tab usable'.padEnd(42)}${ms(median(runs.map((run) => run.ms))).padStart(12)}`);
  } finally {
    server.kill();
  }
  return session;
}

async function measureSlowPhone(browser: Browser, session: Session | undefined): Promise<void> {
  const { url, server } = await serve(builds[1].dir);
  try {
    const stored = JSON.stringify(session);
    const seed = session
      ? async (page: Page) => void (await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [sessionStorageKey(), stored]))
      : undefined;
    await printSlowPhone(browser, url, SLOW_RUNS, median, seed);
  } finally {
    server.kill();
  }
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_EXPORT) exportBuilds();
  const browser = await launchChromium();
  try {
    const bare = await measure(browser, builds[0]);
    const app = await measure(browser, builds[1]);
    print(bare, app);
    const session = await measureSignedIn(browser);
    await measureSlowPhone(browser, session);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
