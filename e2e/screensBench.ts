/**
 * `npm run bench:screens`: requests and round trips of the main screens in the web build, against the local
 * backend, as the demo player: the home tab at a cold start with a stored session, a meet page and the events list
 * opened from it, the pick view opened from the list, and saving picks until the list is marked again. A round trip
 * is a stretch of time with at least one backend request in flight. Prints the medians of a few runs and the
 * requests of the last one; it never fails on a figure.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { join } from 'node:path';

import { appSetting, benchDir, exportWeb, launchChromium, median, repo, serve, sessionStorageKey, signInAsDemoPlayer, type Session } from './benchKit';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** How long the network must stay quiet before a screen counts as loaded. */
const QUIET_MS = 800;
const appDir = join(benchDir, 'app');

const backend = appSetting('SUPABASE_URL');
const apiPaths = ['/rest/v1/', '/auth/v1/', '/functions/v1/', '/news/graphql'];

/** Backend requests of the page, with the round trips they took. */
class Traffic {
  readonly seen: string[] = [];
  roundTrips = 0;
  private inFlight = 0;
  private lastChange = Date.now();

  constructor(page: Page) {
    page.on('request', (request) => {
      if (!this.counts(request)) return;
      this.seen.push(this.describe(request));
      if (this.inFlight++ === 0) this.roundTrips += 1;
      this.lastChange = Date.now();
    });
    const done = (request: Request): void => {
      if (!this.counts(request)) return;
      this.inFlight -= 1;
      this.lastChange = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  private counts(request: Request): boolean {
    const url = new URL(request.url());
    return url.origin === new URL(backend).origin && request.method() !== 'OPTIONS' && apiPaths.some((path) => url.pathname.startsWith(path));
  }

  private describe(request: Request): string {
    const url = new URL(request.url());
    const select = url.searchParams.get('select');
    return `${request.method()} ${url.pathname}${select && select !== '*' ? ` select=${select}` : ''}`;
  }

  reset(): void {
    this.seen.length = 0;
    this.roundTrips = 0;
  }

  /** Waits until nothing has been in flight for a while. */
  async quiet(): Promise<void> {
    for (;;) {
      if (this.inFlight === 0 && Date.now() - this.lastChange >= QUIET_MS) return;
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
}

interface Step {
  requests: number;
  roundTrips: number;
  ms: number;
  seen: string[];
}

async function step(traffic: Traffic, act: () => Promise<void>): Promise<Step> {
  traffic.reset();
  const started = Date.now();
  await act();
  await traffic.quiet();
  // The quiet spell itself is not part of the screen's time.
  return { requests: traffic.seen.length, roundTrips: traffic.roundTrips, ms: Date.now() - started - QUIET_MS, seen: [...traffic.seen] };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible' });

type Flow = Record<string, Step>;

async function runFlows(browser: Browser, url: string, session: Session): Promise<Flow> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(([storageKey, value]) => window.localStorage.setItem(storageKey, value), [sessionStorageKey(), JSON.stringify(session)]);
    const traffic = new Traffic(page);
    const flow: Flow = {};

    flow['home tab, cold start with a stored session'] = await step(traffic, async () => {
      await page.goto(url);
      await visible(page, 'home-page');
      await page.getByTestId('home-events').getByTestId(/^competition-card-/).first().waitFor();
    });
    flow['meet page'] = await step(traffic, async () => {
      await page.getByTestId(/^meet-card-/).first().click();
      await page.getByTestId('meet-page').getByTestId(/^competition-card-/).first().waitFor();
    });
    await page.getByTestId('app-back-button').locator('visible=true').first().click();
    await visible(page, 'home-page');
    await traffic.quiet();

    flow['events list'] = await step(traffic, async () => {
      await page.getByTestId('home-more-events').click();
      await page.getByTestId('events-page').getByTestId(/^competition-card-/).first().waitFor();
    });
    // A card whose picks are open: the first one whose page offers the save button.
    const cards = page.getByTestId('events-page').getByTestId(/^competition-card-/);
    let opened = false;
    for (let index = 0; index < (await cards.count()) && !opened; index++) {
      const open = await step(traffic, async () => {
        await cards.nth(index).click();
        await visible(page, 'event-detail-page');
        await page.getByTestId(/^athlete-card-|^not-ready-notice$|^results-list$/).first().waitFor();
      });
      if (await page.getByTestId('save-picks').count()) {
        flow['pick view, opened from the list'] = open;
        opened = true;
      } else {
        await page.getByTestId('app-back-button').locator('visible=true').first().click();
        await visible(page, 'events-page');
        await traffic.quiet();
      }
    }
    if (!opened) throw new Error('the events list shows no competition open for picks; run npm run backend:reset');
    flow['save picks, back on the list'] = await step(traffic, async () => {
      await page.getByTestId('save-picks').click();
      await page.getByText('Way to go! Your changes have been saved.').waitFor();
      await visible(page, 'events-page');
    });
    return flow;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_EXPORT) exportWeb(repo, appDir);
  const session = await signInAsDemoPlayer();
  const { url, server } = await serve(appDir);
  const browser = await launchChromium();
  try {
    const runs: Flow[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await runFlows(browser, url, session));
    console.log(`\nmedians of ${RUNS} runs against ${backend}\n`);
    console.log(`${'screen'.padEnd(46)}${'requests'.padStart(10)}${'round trips'.padStart(13)}${'time'.padStart(10)}`);
    for (const name of Object.keys(runs[0])) {
      const steps = runs.map((flow) => flow[name]);
      const pick = (field: 'requests' | 'roundTrips' | 'ms') => median(steps.map((s) => s[field]));
      console.log(`${name.padEnd(46)}${String(pick('requests')).padStart(10)}${String(pick('roundTrips')).padStart(13)}${`${pick('ms').toFixed(0)} ms`.padStart(10)}`);
    }
    console.log('\nrequests of the last run');
    for (const [name, last] of Object.entries(runs[runs.length - 1])) {
      console.log(`  ${name}`);
      for (const seen of last.seen) console.log(`    ${seen}`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
