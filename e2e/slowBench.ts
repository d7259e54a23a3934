/**
 * The web bench's figures on a slow phone: 1.6 Mbps down, 150 ms latency, the CPU 4x slower, each load in a fresh
 * browser context. Signed out, `/` against `/login`: the first paint, the scripts fetched before it, when the sign-in
 * text is first drawn, when a player can read it (painted in any face) and when it shows in its own face. The text
 * faces fetched. Signed in, how long a sheet takes to show the first and the second time it is opened, after a few
 * idle seconds on a page reached from home and on a page opened directly.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const slowNetwork = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

async function slowContext(browser: Browser, prepare?: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowNetwork);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await prepare?.(page);
  return { context, page, cdp };
}

export interface SignInLoad {
  firstPaint: number;
  scriptsBeforePaint: number;
  scriptBytesBeforePaint: number;
  textDrawn: number;
  textReadable: number;
  textInItsFace: number;
  /** The `font-display` of the label's face. */
  display: string;
  /** Over the wire, by file name. */
  fonts: Record<string, number>;
}

// Page scripts are plain text: tsx names functions with a helper the page does not have.

/**
 * Watches the sign-in button's label: `benchText` resolves with when it is first drawn (in the page and a frame
 * later), when its own face has loaded, and when a player can read it. The browser draws a text waiting for its face
 * invisibly for the face's block period (3 s for "auto" and "block", 100 ms for "fallback", none for "swap"), then in
 * a fallback face, so the text is readable at the first of its face's arrival and the block period's end.
 */
const watchSignInText = `
  window.benchPaint = new Promise((painted) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') painted(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  window.benchText = new Promise((done) => {
    const blockMs = { auto: 3000, block: 3000, fallback: 100, optional: 100, swap: 0 };
    let drawn, inFace, face;
    const finish = () => {
      if (drawn === undefined || inFace === undefined) return;
      const block = blockMs[face?.display ?? 'auto'] ?? 3000;
      done({ drawn, inFace, readable: Math.min(Math.max(drawn, inFace), drawn + block), display: face?.display ?? 'none' });
    };
    const label = () => {
      const button = document.querySelector('[data-testid="login-submit"]');
      if (!button) return null;
      return [...button.querySelectorAll('div')].find((node) => node.childElementCount === 0 && node.textContent.trim() !== '') ?? null;
    };
    const faceOf = (node) => {
      const family = getComputedStyle(node).fontFamily.split(',')[0].trim().replace(/^"|"$/g, '');
      return [...document.fonts].find((candidate) => candidate.family.replace(/^"|"$/g, '') === family);
    };
    const watchFace = () => {
      if (face?.status === 'loaded') requestAnimationFrame(() => setTimeout(() => { inFace = performance.now(); finish(); }));
      else requestAnimationFrame(watchFace);
    };
    const watcher = new MutationObserver(() => {
      const node = label();
      if (!node) return;
      watcher.disconnect();
      face = faceOf(node);
      requestAnimationFrame(() => setTimeout(() => { drawn = performance.now(); finish(); }));
      watchFace();
    });
    watcher.observe(document, { childList: true, subtree: true });
  });`;

/** What the page had fetched by `until` (ms since navigation): scripts and their bytes. */
const scriptsBy = (until: number): string => `(() => {
  const done = performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= ${until});
  return { count: done.length, bytes: done.reduce((sum, entry) => sum + entry.transferSize, 0) };
})()`;

const fontsFetched = `Object.fromEntries(performance.getEntriesByType('resource')
  .filter((entry) => /\\.(woff2?|ttf|otf)$/.test(new URL(entry.name).pathname))
  .map((entry) => [new URL(entry.name).pathname.split('/').pop(), entry.transferSize]))`;

/** One signed-out load of `url` until the sign-in page shows its text in its own face. */
export async function signInLoad(browser: Browser, url: string): Promise<SignInLoad> {
  const { context, page } = await slowContext(browser, async (p) => void (await p.addInitScript({ content: watchSignInText })));
  try {
    await page.goto(url);
    const text = await page.evaluate<{ drawn: number; readable: number; inFace: number; display: string }>('window.benchText');
    const firstPaint = await page.evaluate<number>('window.benchPaint');
    const scripts = await page.evaluate<{ count: number; bytes: number }>(scriptsBy(firstPaint));
    return {
      firstPaint,
      scriptsBeforePaint: scripts.count,
      scriptBytesBeforePaint: scripts.bytes,
      textDrawn: text.drawn,
      textReadable: text.readable,
      textInItsFace: text.inFace,
      display: text.display,
      fonts: await page.evaluate<Record<string, number>>(fontsFetched),
    };
  } finally {
    await context.close();
  }
}

/** From a tap on `opener` until the sheet is on screen, in the page's own clock. */
async function timeSheet(page: Page, opener: string, sheet: string): Promise<number> {
  const shown = page.evaluate(
    `new Promise((done) => {
      const started = performance.now();
      const seen = () => {
        const node = document.querySelector(${JSON.stringify(`[data-testid="${sheet}"]`)});
        const box = node?.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight) requestAnimationFrame(() => done(performance.now() - started));
        else requestAnimationFrame(seen);
      };
      document.querySelector(${JSON.stringify(`[data-testid="${opener}"]`)}).click();
      seen();
    })`,
  );
  const ms = await shown;
  await page.keyboard.press('Escape');
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
  return ms as number;
}

export interface SheetTimes {
  first: number;
  second: number;
}

/**
 * Signed in with `session`, a few idle seconds on a page with a sheet (reached from home, or opened directly), then
 * the sheet opened twice.
 */
export async function sheetTimes(
  browser: Browser,
  url: string,
  seed: (page: Page) => Promise<void>,
  reach: 'from home' | 'directly',
  idleMs = 5000,
): Promise<SheetTimes> {
  const { context, page } = await slowContext(browser, seed);
  try {
    if (reach === 'from home') {
      await page.goto(`${url}/home-tab`);
      await page.getByTestId('home-events').getByTestId(/^competition-card-/).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(idleMs);
      await page.getByTestId('home-show-all').click();
    } else {
      await page.goto(`${url}/meets`);
    }
    await page.getByTestId('meets-page').getByTestId(/^meet-card-/).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(idleMs);
    const first = await timeSheet(page, 'filter-button', 'filter-sort-sheet');
    const second = await timeSheet(page, 'filter-button', 'filter-sort-sheet');
    return { first, second };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toLocaleString('en', { maximumFractionDigits: 0 })} KB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const times = (value: number): string => `${value.toFixed(2)}x`;

/** Prints the slow phone's figures for the export served at `url`; signed in as `session` when there is one. */
export async function printSlowPhone(
  browser: Browser,
  url: string,
  runs: number,
  median: (values: number[]) => number,
  seed?: (page: Page) => Promise<void>,
): Promise<void> {
  const loads: Record<string, SignInLoad[]> = { '/': [], '/login': [] };
  for (let run = 0; run < runs; run++) for (const path of Object.keys(loads)) loads[path].push(await signInLoad(browser, `${url}${path}`));
  const of = (path: string, pick: (load: SignInLoad) => number) => median(loads[path].map(pick));
  console.log(`\nslow phone (1.6 Mbps, 150 ms, CPU 4x slower), signed out, medians of ${runs} loads\n`);
  console.log(`${'figure'.padEnd(42)}${'/'.padStart(12)}${'/login'.padStart(12)}${'ratio'.padStart(8)}`);
  const rows: [string, (load: SignInLoad) => number, (n: number) => string][] = [
    ['first paint', (l) => l.firstPaint, ms],
    ['scripts fetched before the first paint', (l) => l.scriptsBeforePaint, String],
    ['their bytes over the wire', (l) => l.scriptBytesBeforePaint, kb],
    ['sign-in text drawn', (l) => l.textDrawn, ms],
    ['sign-in text readable', (l) => l.textReadable, ms],
    ['sign-in text visible in its own face', (l) => l.textInItsFace, ms],
    ['readable / drawn', (l) => l.textReadable / l.textDrawn, times],
  ];
  for (const [name, pick, format] of rows) {
    const [root, login] = [of('/', pick), of('/login', pick)];
    console.log(`${name.padEnd(42)}${format(root).padStart(12)}${format(login).padStart(12)}${times(root / login).padStart(8)}`);
  }
  const faces = Object.entries(loads['/login'][0]?.fonts ?? {}).filter(([file]) => file.startsWith('Inter_'));
  const largest = faces.reduce((most, [, bytes]) => Math.max(most, bytes), 0);
  console.log(`${'text faces fetched at /login'.padEnd(42)}${String(faces.length).padStart(12)}`);
  console.log(`${'largest text face over the wire'.padEnd(42)}${kb(largest).padStart(12)}`);
  console.log(`${'sign-in text face display'.padEnd(42)}${(loads['/login'][0]?.display ?? '-').padStart(12)}`);

  if (!seed) return;
  console.log(`\nslow phone, signed in: the meets list's filter sheet from a tap until it shows, after 5 s idle, medians of ${runs}\n`);
  console.log(`${'page reached'.padEnd(42)}${'first'.padStart(12)}${'second'.padStart(12)}${'ratio'.padStart(8)}`);
  for (const reach of ['from home', 'directly'] as const) {
    const sheets: SheetTimes[] = [];
    for (let run = 0; run < runs; run++) sheets.push(await sheetTimes(browser, url, seed, reach));
    const [first, second] = [median(sheets.map((s) => s.first)), median(sheets.map((s) => s.second))];
    console.log(`${reach.padEnd(42)}${ms(first).padStart(12)}${ms(second).padStart(12)}${times(first / second).padStart(8)}`);
  }
}
