/*
 * Exercises the competition page: ordering athletes by drag and saving them, the points earned,
 * picks that are not open yet, and failures of a save or of a script. The demo player's session
 * and the list of competitions are read once before the tests and shared through module variables.
 * The session is put into the browser's storage ahead of each test, so none of them goes through
 * the sign-in form. Each test then picks a competition by its state and its distance from now, not
 * by a fixed id.
 */
import { expect, type Page, test } from '@playwright/test';

import globalSetup from '../devstack/jest/globalSetup';
import globalTeardown from '../devstack/jest/globalTeardown';
import { appSetting, type Session, sessionStorageKey, signInAsDemoPlayer } from './benchKit';

interface CompetitionRow {
  id: string;
  name: string;
  start: string;
  closed: boolean;
  processed: boolean;
  verified: boolean;
  /**
   * PostgREST returns an embedded count as an array with one object, such as [{ count: 8 }], which
   * is why `entered` reads index 0.
   */
  athletes_competitions: { count: number }[];
  bets: { points: number }[];
}

let session: Session;
let competitions: CompetitionRow[];

/**
 * Queries the REST interface with the demo player's token, so `session` must be assigned before
 * this is called.
 */
async function readCompetitions(): Promise<CompetitionRow[]> {
  const select = 'id,name,start,closed,processed,verified,athletes_competitions(count),bets(points)';
  const answer = await fetch(`${appSetting('SUPABASE_URL')}/rest/v1/competitions?select=${select}&order=start`, {
    headers: { apikey: appSetting('SUPABASE_ANON_KEY'), authorization: `Bearer ${session.access_token}` },
  });
  return (await answer.json()) as CompetitionRow[];
}

const entered = (row: CompetitionRow) => (row.athletes_competitions[0]?.count ?? 0) > 0;
/**
 * Hours until the start, negative once it has passed: a start at 18:00 seen at 12:00 gives 6.
 */
const hoursAway = (row: CompetitionRow) => (Date.parse(row.start) - Date.now()) / 3_600_000;

/**
 * Returns the earliest match, since the rows come ordered by start. Throwing here names the state
 * the demo data lacks, where a test would otherwise fail later on an undefined id.
 */
function competition(description: string, test: (row: CompetitionRow) => boolean): CompetitionRow {
  const found = competitions.find((row) => row.verified && entered(row) && test(row));
  if (!found) throw new Error(`the demo data has no ${description} competition`);
  return found;
}

/** The ids of the athlete cards, top to bottom. */
async function cardOrder(page: Page): Promise<string[]> {
  const ids = await page.getByTestId(/^athlete-card-/).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('athlete-card-', ''));
}

async function openCompetition(page: Page, id: string): Promise<void> {
  await page.goto(`/events/${id}`);
  await expect(page.getByTestId('event-detail-page')).toBeVisible();
}

test.beforeAll(async () => {
  await globalSetup();
  session = await signInAsDemoPlayer();
  competitions = await readCompetitions();
});

test.afterAll(async () => {
  await globalTeardown();
});

test.beforeEach(async ({ page }) => {
  // The web client keeps its session under the storage key derived from the backend's host.
  const key = sessionStorageKey();
  // An init script runs before the page's own scripts on every navigation, so the client finds the
  // session when it starts. Key and value go in as an argument because the function runs in the
  // browser and cannot see this file's variables.
  await page.addInitScript(([storageKey, value]) => window.localStorage.setItem(storageKey, value), [key, JSON.stringify(session)]);
});

test('a player drags an athlete to another place, saves, and finds the saved order again', async ({ page }) => {
  // Open for picks: starts before the end of the day after tomorrow, and not about to close.
  const open = competition('open', (row) => !row.closed && hoursAway(row) > 2 && hoursAway(row) < 48);
  await openCompetition(page, open.id);
  await expect(page.getByTestId('drag-handle').first()).toBeVisible();
  const before = await cardOrder(page);
  // The drag ends on the third card, `before[2]`, so fewer than three would leave it without a
  // target.
  expect(before.length).toBeGreaterThanOrEqual(3);

  const handle = page.getByTestId('drag-handle').first();
  const target = page.getByTestId(`athlete-card-${before[2]}`);
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ends three quarters down the third card, past its middle: a card at y 300 with height 80 gives
  // 360. The 20 steps send moves in between, so the page sees a gesture and not one jump.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.75, { steps: 20 });
  await page.mouse.up();

  // The first card lands after the third: [A, B, C, D] becomes [B, C, A, D].
  const moved = [before[1], before[2], before[0], ...before.slice(3)];
  await expect.poll(() => cardOrder(page)).toEqual(moved);
  await page.screenshot({ path: 'e2e/screenshots/picks-dragged.png' });

  await page.getByTestId('save-picks').click();
  await expect(page.getByText('Way to go! Your changes have been saved.')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/picks-saved.png' });

  // A full page load, so the order cannot come from what the earlier page still held in memory.
  await openCompetition(page, open.id);
  await expect(page.getByText('Update Picks')).toBeVisible();
  expect(await cardOrder(page)).toEqual(moved);
});

test('a processed competition shows the results view with the points earned', async ({ page }) => {
  // The competition must have a bet, because the points expected below are read from `bets[0]`.
  const processed = competition('processed', (row) => row.processed && row.bets.length > 0);
  await openCompetition(page, processed.id);
  await expect(page.getByTestId('results-bar')).toHaveText(`${processed.bets[0].points} points`);
  await expect(page.getByTestId('pick-result-tile').first()).toBeVisible();
  await expect(page.getByTestId('drag-handle')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/results-view.png' });
});

test('a competition whose picks have not opened says so and offers no save', async ({ page }) => {
  // More than 120 hours ahead, well outside the 48-hour limit the other tests use for an open
  // competition.
  const later = competition('not yet open', (row) => !row.closed && hoursAway(row) > 24 * 5);
  await openCompetition(page, later.id);
  await expect(page.getByText('Competition is not opened yet.')).toBeVisible();
  await expect(page.getByTestId('save-picks')).toHaveCount(0);
  await expect(page.getByTestId('drag-handle')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/picks-not-open.png' });
});

test('a save that cannot reach the backend says something went wrong, not the browser\'s fetch error', async ({ page }) => {
  const open = competition('open', (row) => !row.closed && hoursAway(row) > 2 && hoursAway(row) < 48);
  await openCompetition(page, open.id);
  await expect(page.getByTestId('drag-handle').first()).toBeVisible();
  // Offline for writes: every request that would store the picks fails as a dropped connection does.
  await page.route('**/rest/v1/**', (route) => (route.request().method() === 'GET' ? route.continue() : route.abort('internetdisconnected')));
  await page.getByTestId('save-picks').click();
  await expect(page.getByText('Oops! Something went wrong. Try again later.')).toBeVisible();
  // This is Chromium's own wording for a failed fetch, which must not show beside the app's
  // message.
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
  await expect(page.getByTestId('event-detail-page')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/picks-save-offline.png' });
});

test('a pick view whose code cannot be fetched says so, and its retry draws it', async ({ page }) => {
  const open = competition('open', (row) => !row.closed && hoursAway(row) > 2 && hoursAway(row) < 48);
  // The route handler reads this flag at each request, so clearing it later restores the
  // connection while the route stays in place.
  let offline = true;
  await page.route(/\/motionParts-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await openCompetition(page, open.id);
  await expect(page.getByTestId('load-failure')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/picks-piece-failed.png' });

  offline = false;
  await page.getByTestId('load-retry').click();
  await expect(page.getByTestId('drag-handle').first()).toBeVisible();
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
});

test('after a new build is deployed, the retry of a piece it no longer has loads the app again', async ({ page }) => {
  const open = competition('open', (row) => !row.closed && hoursAway(row) > 2 && hoursAway(row) < 48);
  let deployed = false;
  // The old build's piece is gone; the server's page names the new build's scripts.
  await page.route(/\/motionParts-[^/]*\.js$/, (route) => (deployed ? route.continue() : route.fulfill({ status: 404, body: 'Not found' })));
  // Serves the real root page with the hash in its main script's name replaced: `index-3fa9.js`
  // becomes `index-deployed.js`. The competition page has another path and keeps the name it was
  // served with, so the two disagree as they would after a deployment.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const answer = await route.fetch();
      const html = (await answer.text()).replace(/(\/_expo\/static\/js\/web\/index-)[0-9a-f]+\.js/, '$1deployed.js');
      await route.fulfill({ response: answer, body: html });
    },
  );
  await openCompetition(page, open.id);
  await expect(page.getByTestId('load-failure')).toBeVisible();

  // A property on `window` lasts as long as the document. Its absence at the end proves that the
  // retry loaded the page anew and did not just draw the piece again.
  await page.evaluate(() => Object.assign(window, { beforeRetry: true }));
  deployed = true;
  await page.getByTestId('load-retry').click();
  await expect(page.getByTestId('drag-handle').first()).toBeVisible();
  expect(await page.evaluate(() => 'beforeRetry' in window)).toBe(false);
});
