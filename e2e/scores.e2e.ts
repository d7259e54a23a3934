/*
 * Drives the leaderboard, the score profile and the home tab's medal standings in a browser, and
 * compares what they show with rows read or written through the service client. The hook runs
 * globalSetup, then signs in the demo player once and leaves the session and the user's id in
 * module variables. Tests start with signIn, or with openLeaderboard, which calls it, and any page
 * listener or route has to be attached before that first load. The closing hook removes the demo
 * player's reports before globalTeardown.
 */
import { expect, type Page, test } from '@playwright/test';

import globalSetup from '../devstack/jest/globalSetup';
import globalTeardown from '../devstack/jest/globalTeardown';
import { anonClient, backendUrl, createTestUser, deleteTestUser, demoPassword, serviceClient } from '../devstack/testing';

// supabase-js keeps the session under "sb-<first label of the backend's host>-auth-token".
const sessionKey = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
const CONTINENTAL = 'Continental Championships';

let session = '';
let alexId = '';

async function signIn(page: Page): Promise<void> {
  // The init script runs again on each load, reloads included, ahead of the app's scripts. Nothing
  // is stored until the page navigates, so this comes before page.goto.
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [sessionKey, session] as const);
}

async function openLeaderboard(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/home-tab');
  // Reaches the board by its tab, not by its address, so the history holds the home tab beneath
  // it.
  await page.getByTestId('tab-LEADERBOARD').click();
  await expect(page.getByTestId('page-LEADERBOARD')).toBeVisible();
}

async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  // Sheets, pictures and the chart animate in; the screenshot waits for them.
  await page.waitForTimeout(800);
  // A name used twice overwrites the earlier picture.
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage });
}

/**
 * The seed's days follow the date it was loaded on, so a run that crosses midnight sees another meet running
 * than it was seeded with: ask the rows which active meet has started latest and not ended yet.
 */
async function latestRunningMeet(): Promise<string> {
  // Both ends count as running. With active meets from the 1st to the 10th and from the 5th to the
  // 8th, the 6th matches both, and the descending order with a limit of one gives the meet that
  // began on the 5th.
  const now = new Date().toISOString();
  const { data, error } = await serviceClient()
    .from('meets')
    .select('title')
    .eq('active', true)
    .lte('start_date', now)
    .gte('end_date', now)
    .order('start_date', { ascending: false })
    .limit(1)
    .single();
  // single() reports an error when no row is left, so a seed without a running meet stops the test
  // here and not at a puzzling text mismatch.
  if (error) throw error;
  return data.title as string;
}

async function chooseMeet(page: Page, title: string): Promise<void> {
  await page.getByTestId('meet-picker').click();
  await expect(page.getByTestId('meet-sheet')).toBeVisible();
  // Searched inside the sheet, since the picker behind it can show the same title.
  await page.getByTestId('meet-sheet').getByText(title).click();
  // Waits for the sheet to go, so that the caller's next click lands on the board and not on the
  // sheet.
  await expect(page.getByTestId('meet-sheet')).toHaveCount(0);
}

test.beforeAll(async () => {
  // Inside a hook this sets the time limit of the hook alone; the tests keep their own.
  test.setTimeout(240_000);
  await globalSetup();
  const signIn = await anonClient().auth.signInWithPassword({ email: 'alex@vantiro.test', password: demoPassword });
  if (signIn.error) throw signIn.error;
  session = JSON.stringify(signIn.data.session);
  alexId = signIn.data.user.id;
});

test.afterAll(async () => {
  // Matches by reporter, so it clears whatever the demo player has reported. The report test
  // expects exactly one row, and a row left from an earlier run would break it.
  await serviceClient().from('abuses').delete().eq('reported_by', alexId);
  await globalTeardown();
});

test('the meet board opens on the latest running meet, and a scored meet shows its podium, ranks and blocked player', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first load, so uncaught errors during start-up count too; the list is
  // checked once, after the last step.
  page.on('pageerror', (error) => errors.push(error.message));
  const running = await latestRunningMeet();
  await openLeaderboard(page);
  await expect(page.getByTestId('meet-picker')).toContainText(running);
  await expect(page.getByText('Events not finished yet for this meet')).toBeVisible();
  // Checked after the notice is visible: a count of zero would also pass on a page that has drawn
  // nothing yet.
  await expect(page.getByTestId('podium')).toHaveCount(0);
  await shot(page, 'leaderboard-city');

  await page.getByTestId('meet-picker').click();
  await expect(page.getByTestId('meet-sheet')).toBeVisible();
  await shot(page, 'leaderboard-meet-sheet');
  await page.getByTestId('meet-sheet').getByText(CONTINENTAL).click();
  await expect(page.getByTestId('podium')).toBeVisible();
  await expect(page.getByTestId('meet-picker')).toContainText(CONTINENTAL);
  await expect(page.getByTestId('my-rank')).toContainText('Your Currently Rank #');
  await expect(page.getByText('Blocked User')).toBeVisible();
  await expect(page.getByText('Kim Blocked')).toHaveCount(0);
  await shot(page, 'leaderboard-continental', true);

  // Each opening of the tab builds the page anew: new holders, the meets read again, the default meet chosen.
  await page.getByTestId('tab-HOME').click();
  await page.getByTestId('tab-LEADERBOARD').click();
  await expect(page.getByTestId('meet-picker')).toContainText(running);
  expect(errors).toEqual([]);
});

test('the league lists every player by lifetime points with the own rank', async ({ page }) => {
  await openLeaderboard(page);
  await page.getByTestId('tab-League').click();
  const league = page.getByTestId('league-board');
  // The meet board uses the same test id for its own rank line, so the lookup stays inside the
  // league board.
  await expect(league.getByTestId('my-rank')).toContainText('Your Currently Rank #');
  await expect(league.getByTestId(/^ranking-row-/).first()).toBeVisible();
  await shot(page, 'leaderboard-league', true);
});

test('a row opens that player’s score profile with the chart and the history, and a report is sent', async ({ page }) => {
  await openLeaderboard(page);
  await chooseMeet(page, CONTINENTAL);
  // Skips the blocked player, whose row shows the label and not a name to compare with the
  // profile.
  const row = page.getByTestId(/^ranking-row-/).filter({ hasNotText: 'Blocked User' }).first();
  // Matches each element of the row that holds text and takes the second: in a row of "04", "Ann"
  // and "57 pts", index 1 is "Ann". It is read before the click, while the row is still on screen.
  const name = (await row.getByText(/./).nth(1).textContent()) ?? '';
  await row.click();
  await expect(page.getByTestId('page-SCORE_PROFILE')).toBeVisible();
  await expect(page.getByTestId('score-profile-name')).toHaveText(name);
  await expect(page.getByTestId('meet-points')).toContainText(CONTINENTAL);
  // The check retries, so a dash shown only while the figure loads does no harm; one that stays
  // fails the test.
  await expect(page.getByTestId('lifetime-points')).not.toContainText('-');
  await expect(page.getByTestId('correct-picks-chart')).toBeVisible();
  await expect(page.getByTestId('points-history')).toContainText(CONTINENTAL);
  await shot(page, 'score-profile');
  await page.getByTestId('points-history').scrollIntoViewIfNeeded();
  await shot(page, 'score-profile-history');

  await page.getByTestId('report-user').click();
  await expect(page.getByTestId('report-user-dialog')).toBeVisible();
  // Sent without a reason on purpose: the form must refuse and stay open, as the next steps go on
  // filling in the same dialog.
  await page.getByTestId('report-submit').click();
  await expect(page.getByTestId('report-reason-error')).toHaveText('Select at least one option');
  await page.getByTestId('reason-Offensive name').click();
  await page.getByTestId('report-details').fill('Shouts at the screen');
  await shot(page, 'report-dialog');
  await page.getByTestId('report-submit').click();
  await expect(page.getByTestId('report-user-dialog')).toHaveCount(0);
  await expect(page.getByTestId('page-SCORE_PROFILE')).toBeVisible();
  // A closed dialog does not prove that anything was stored, so the row itself is read. The one
  // ticked reason must be true and the unticked one false.
  const reports = await serviceClient().from('abuses').select('details, offensive_name, cheating').eq('reported_by', alexId);
  expect(reports.data).toEqual([{ details: 'Shouts at the screen', offensive_name: true, cheating: false }]);
});

test('the board keeps its chosen meet under a score profile, and the profile reloads and comes back', async ({ page }) => {
  const warnings: string[] = [];
  // Collects console warnings from the first load on; the end of the test looks only for those
  // with one particular text and lets others pass.
  page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
  await openLeaderboard(page);
  await chooseMeet(page, CONTINENTAL);
  const row = page.getByTestId(/^ranking-row-/).filter({ hasNotText: 'Blocked User' }).first();
  const name = (await row.getByText(/./).nth(1).textContent()) ?? '';
  await row.click();
  await expect(page.getByTestId('score-profile-name')).toHaveText(name);
  // Kept to compare with the tile after the reload, when the page has to find the same figure
  // again.
  const points = (await page.getByTestId('meet-points').textContent()) ?? '';
  // The address names the player, so a reload draws the same profile.
  expect(new URL(page.url()).pathname).toMatch(/^\/score-profile\/[0-9a-f-]{36}$/);
  await page.getByTestId('app-back-button').click();
  await expect(page.getByTestId('meet-picker')).toContainText(CONTINENTAL);
  await expect(page.getByTestId('podium')).toBeVisible();
  await shot(page, 'leaderboard-kept-meet');

  // Works only if the app's back button stepped back in the browser's history. Had it added a new
  // entry, the forward one would be gone and the profile would not return.
  await page.goForward();
  await expect(page.getByTestId('score-profile-name')).toHaveText(name);
  // A reload drops everything held in memory, so the player and the board have to come back
  // without it.
  await page.reload();
  await expect(page.getByTestId('score-profile-name')).toHaveText(name, { timeout: 15_000 });
  await expect(page.getByTestId('meet-points')).toHaveText(points);
  await expect(page.getByTestId('points-history')).toContainText(CONTINENTAL);
  await shot(page, 'score-profile-reloaded');
  // The reloaded app no longer has the board in memory: Back must build it from its address, and
  // Forward the profile after it.
  await page.goBack();
  await expect(page.getByTestId('page-LEADERBOARD')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('score-profile-name')).toHaveText(name);
  await expect(page.getByText('404 - Page not found')).toHaveCount(0);
  expect(warnings.filter((text) => text.includes('needs its extra object'))).toEqual([]);
});

test('a profile opened by its address shows the points the backend holds for the board it names, not the address’s', async ({ page }) => {
  // A player of this test's own: 62 points in the Continental history, 17 current points, 130 in all.
  const player = await createTestUser();
  // Begins right after the account is made, so the finally block deletes it even when one of the
  // inserts fails.
  try {
    const admin = serviceClient();
    const profile = await admin.from('profiles').insert({ id: player.userId, display_name: 'Linked Lynx', email: player.email, slug: `lynx-${player.userId.slice(0, 8)}` });
    if (profile.error) throw profile.error;
    const meet = await admin.from('meets').select('id').eq('title', CONTINENTAL).single();
    if (meet.error) throw meet.error;
    // An update that matches no row reports no error, so this relies on the player already having
    // a scores row; without one, 17 and 130 would not be stored.
    const scored = await admin.from('scores').update({ value: 17, lifetime: 130 }).eq('user_id', player.userId);
    const history = await admin.from('scores_history').insert({ user_id: player.userId, meet_id: meet.data.id, score: 62 });
    if (scored.error || history.error) throw scored.error ?? history.error;

    await signIn(page);
    // Three sources for one tile: the history row gives 62, the current score 17, and a board for
    // which this test adds no history gives 0. The plus sign stands for a space in a query. The
    // pattern below wants a non-digit before the number, so an expected 0 is not met by 130.
    for (const { board, shown } of [
      { board: encodeURIComponent(CONTINENTAL), shown: '62' },
      { board: 'Current', shown: '17' },
      { board: 'Olympic+Final', shown: '0' },
    ]) {
      // The false 99999 in the address would show up in the tile if the page took its points from
      // there.
      await page.goto(`/score-profile/${player.userId}?meetName=${board}&points=99999`);
      await expect(page.getByTestId('score-profile-name')).toHaveText('Linked Lynx', { timeout: 15_000 });
      // The tile's text is the board's name followed by the points.
      await expect(page.getByTestId('meet-points')).toHaveText(new RegExp(`\\D${shown}$`));
      await expect(page.getByTestId('lifetime-points')).toContainText('130');
    }
    await shot(page, 'score-profile-linked');
  } finally {
    await deleteTestUser(player.userId);
  }
});

test('a chart whose code cannot be fetched says so, and its retry draws it', async ({ page }) => {
  await signIn(page);
  let offline = true;
  // Set up before the page loads, or the chart's script could be fetched already. The handler
  // reads the flag at each request, so changing the flag later is enough to let the script
  // through.
  await page.route(/\/ChartArea-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(`/score-profile/${alexId}?lifetime=true&meetName=Latest`);
  await expect(page.getByTestId('load-failure')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('correct-picks-chart')).toHaveCount(0);
  await shot(page, 'score-profile-chart-failed');

  // Has to change before the click, because the retry asks for the script at once.
  offline = false;
  await page.getByTestId('load-retry').click();
  // Waits for a drawn point, as the chart's frame alone could be there while still empty.
  await expect(page.getByTestId('correct-picks-chart').locator('circle').first()).toBeVisible();
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
});

test('the picks chart raises its axis for a 108-point competition and draws every point inside itself', async ({ page }) => {
  await signIn(page);
  await page.goto(`/score-profile/${alexId}?lifetime=true&meetName=Latest`);
  const chart = page.getByTestId('correct-picks-chart');
  await expect(chart).toBeVisible({ timeout: 15_000 });
  await expect(chart.getByText('120', { exact: true })).toBeVisible();
  await chart.scrollIntoViewIfNeeded();
  // Lets the entry animation end, so that the points are measured where they come to rest.
  await page.waitForTimeout(800);
  const area = (await chart.boundingBox())!;
  // These positions and the chart's box are both relative to the window, so they compare directly
  // as long as nothing scrolls in between; the scrolling is done above for that reason.
  const dots = await chart.locator('circle').evaluateAll((circles) => circles.map((circle) => circle.getBoundingClientRect().top));
  // With no points at all the loop below would pass without checking anything.
  expect(dots.length).toBeGreaterThan(0);
  for (const top of dots) expect(top).toBeGreaterThanOrEqual(area.y);
  await shot(page, 'score-profile-chart-108');
});

test('the points explanation opens over the board and closes with its button', async ({ page }) => {
  await openLeaderboard(page);
  await page.getByTestId('points-info').click();
  await expect(page.getByText('How points are calculated?')).toBeVisible();
  await expect(page.getByText('Each top 3 position x 2')).toBeVisible();
  await shot(page, 'points-explanation');
  await page.getByTestId('points-explanation-close').click();
  await expect(page.getByTestId('points-explanation')).toHaveCount(0);
});

test('the home tab shows the medal standings of the finished meets', async ({ page }) => {
  await signIn(page);
  await page.goto('/home-tab');
  const card = page.getByTestId('medal-standing');
  await expect(card.getByText('Medal Standing')).toBeVisible();
  // Several ribbons may carry this test id, and an assertion on more than one match is an error,
  // hence first().
  await expect(card.getByTestId('ribbon-1').first()).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'home-medal-standing');
});
