/*
 * Drives the app in Chromium as a signed-in player and checks what the home, meets, events, meet
 * and shop pages show, how sheets treat the keyboard, and that saved picks mark their competition.
 * The setup hook brings up the local stack, signs in the demo player once and adds its own
 * competitions and an empty meet; the closing hook takes these rows out again. Tests share that
 * one session string, which is written into the browser's storage before the first navigation.
 * Flows that save picks or need a group make a player of their own, so the demo player's data
 * stays as seeded.
 */
import { expect, type Page, test } from '@playwright/test';

import globalSetup from '../devstack/jest/globalSetup';
import globalTeardown from '../devstack/jest/globalTeardown';
import { anonClient, anonKey, backendUrl, createTestUser, deleteTestUser, demoPassword, serviceClient } from '../devstack/testing';
import { newPlayer, removePlayers, signedInAs } from './players';

// supabase-js keeps the session under "sb-<first label of the backend's host>-auth-token".
const sessionKey = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
/**
 * Marks the rows this suite adds: the closing hook deletes every competition whose name starts
 * with it, and the sort check picks its own cards out by it.
 */
const pagingPrefix = 'Paging check';
/**
 * Has to match the title of exactly one seeded meet, since the setup looks it up with `single()`,
 * which answers with an error for none or for several.
 */
const CONTINENTAL = 'Continental Championships';
const EMPTY_MEET = 'Programme check meet';

/**
 * Holds the demo player's session as JSON once the setup hook has run. `signedIn` reads it as a
 * default argument, which is evaluated at each call, so tests get the filled value and not this
 * empty one.
 */
let session = '';

/**
 * Call it before `page.goto`: the init script runs ahead of the page's own scripts, so the app
 * finds the session when it starts. It runs again on every full load, which puts the same session
 * back each time a test navigates.
 */
async function signedIn(page: Page, as = session): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [sessionKey, as] as const);
}

/**
 * A fixed pause, also used ahead of checks that something did not appear, which would otherwise
 * pass before the app had time to react.
 */
async function settle(page: Page): Promise<void> {
  // Sheets and pictures animate in; the screenshot waits for them.
  await page.waitForTimeout(800);
}

test.beforeAll(async () => {
  // These flows run on the local stack: started here when it is not running, with the seeded demo data.
  test.setTimeout(240_000);
  // Has to come first, because the sign-in and the inserts below need a running stack.
  await globalSetup();
  expect(anonKey).toBeTruthy();
  // supabase-js returns failures in `error` instead of throwing, so each answer here is checked by
  // hand; otherwise the tests would run on missing data.
  const signIn = await anonClient().auth.signInWithPassword({ email: 'alex@vantiro.test', password: demoPassword });
  if (signIn.error) throw signIn.error;
  session = JSON.stringify(signIn.data.session);

  // Enough upcoming competitions of a current meet for more than one page of the events list.
  const admin = serviceClient();
  const meet = await admin.from('meets').select('id').eq('title', CONTINENTAL).single();
  if (meet.error) throw meet.error;
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  // Starts lie 15 minutes apart from 24 hours ahead: index 0 is "Paging check 01" at +24 h, index
  // 11 is "Paging check 12" at +26 h 45 min. The two-digit padding makes alphabetical order equal
  // numeric order, as "02" sorts before "10" while "2" would not; the sort check on the meet page
  // relies on this.
  const rows = Array.from({ length: 12 }, (_, index) => ({
    name: `${pagingPrefix} ${String(index + 1).padStart(2, '0')}`,
    start: new Date(tomorrow.getTime() + index * 15 * 60 * 1000).toISOString(),
    meet_id: meet.data.id,
    verified: true,
  }));
  const inserted = await admin.from('competitions').insert(rows);
  if (inserted.error) throw inserted.error;
  // A meet running today with no competitions yet, for the meet page's details.
  const today = new Date();
  // Starting an hour ago and ending an hour from now keeps the meet running at whatever time of
  // day the suite is started.
  const emptyMeet = await admin.from('meets').insert({
    title: EMPTY_MEET,
    start_date: new Date(today.getTime() - 3600 * 1000).toISOString(),
    end_date: new Date(today.getTime() + 3600 * 1000).toISOString(),
    image_url: `${backendUrl}/news/media/large/empty-meet.jpg`,
    description: 'A meet whose programme is still to come.',
    active: true,
  });
  if (emptyMeet.error) throw emptyMeet.error;
});

// The rows are deleted before the teardown, as the deletions need the stack to answer.
test.afterAll(async () => {
  await serviceClient().from('competitions').delete().like('name', `${pagingPrefix}%`);
  await serviceClient().from('meets').delete().eq('title', EMPTY_MEET);
  await removePlayers();
  await globalTeardown();
});

test('the home tab shows the featured meets and the competitions of today', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, so that uncaught errors thrown during the first load are
  // collected too; the list is compared with an empty one at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signedIn(page);
  await page.goto('/home-tab');
  const meets = page.getByTestId('home-meets');
  await expect(meets.getByText("What's going on", { exact: true })).toBeVisible();
  await expect(meets.getByText(CONTINENTAL)).toBeVisible();
  // Either heading is accepted, so the test does not depend on whether the data has competitions
  // today.
  await expect(page.getByText(/^(Events Today|Upcoming Events)$/)).toBeVisible();
  await expect(page.getByTestId(/^competition-card-/).first()).toBeVisible();
  await expect(page.getByTestId('home-more-events')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home.png', fullPage: true });
  expect(errors).toEqual([]);
});

test('at 414x896 the home meet cards are whole inside their strip', async ({ page }) => {
  // Set before the page loads, so the first layout is already made at this size.
  await page.setViewportSize({ width: 414, height: 896 });
  await signedIn(page);
  await page.goto('/home-tab');
  const card = page.getByTestId(/^meet-card-/).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // `boundingBox` gives null for an element that is not visible; the wait for the card above is
  // what lets the `!` hold.
  const strip = (await page.getByTestId('home-meet-strip').boundingBox())!;
  const box = (await card.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(strip.y);
  // The half pixel allows for fractional layout: with a strip from 100 to 300, a card ending at
  // 300.5 still passes and one at 301 fails.
  expect(box.y + box.height).toBeLessThanOrEqual(strip.y + strip.height + 0.5);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home-414.png' });
});

test('the meets list filters by today, upcoming and past', async ({ page }) => {
  await signedIn(page);
  await page.goto('/home-tab');
  await page.getByTestId('home-show-all').click();
  const list = page.getByTestId('meets-page');
  await expect(list.getByText(CONTINENTAL)).toBeVisible();
  // Checked after a meet that must be there is visible, since a count of zero would also hold for
  // a list that has not loaded yet.
  await expect(list.getByText('Autumn Open')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/meets-today.png' });

  // Opens the sheet, picks one radio and applies it. It returns when the sheet has left the page,
  // so the caller's next checks and clicks meet the list and not the sheet.
  const choose = async (filter: string) => {
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-sort-sheet')).toBeVisible();
    await page.getByTestId(`radio-${filter}`).click();
    if (filter === 'Past') {
      await settle(page);
      await page.screenshot({ path: 'e2e/screenshots/meets-sheet.png' });
    }
    await page.getByTestId('sheet-apply').click();
    await expect(page.getByTestId('filter-sort-sheet')).toHaveCount(0);
  };

  await choose('Past');
  await expect(list.getByText('Autumn Open')).toBeVisible();
  await expect(list.getByText('Winter Indoor Classic')).toBeVisible();
  await expect(list.getByText(CONTINENTAL)).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/meets-past.png' });

  await choose('Upcoming');
  await expect(list.getByText('Summit Games')).toBeVisible();
  await expect(list.getByText('Autumn Open')).toHaveCount(0);
  await expect(list.getByText('Harbour Invitational')).toHaveCount(0);
});

test('a sheet asked for while its code cannot be fetched opens when asked again, by keyboard too', async ({ page }) => {
  await signedIn(page);
  // The route handler reads this variable at each request, so setting it to false later lets the
  // next fetch through without registering the route again.
  let offline = true;
  // Sheets come in a piece of their own, fetched when first needed.
  await page.route(/\/motionParts-[^/]*\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await page.goto('/events');
  await expect(page.getByTestId('events-page').getByTestId(/^competition-card-/).first()).toBeVisible();
  const filter = page.getByTestId('filter-button');
  await filter.click();
  // Gives the aborted fetch time to play out; `toBeHidden` is satisfied at once by a sheet that is
  // merely late.
  await settle(page);
  await expect(page.getByTestId('filter-sort-sheet')).toBeHidden();

  offline = false;
  // Focus and Enter take the place of a click, so the second attempt covers the keyboard path as
  // well as the repeated fetch.
  await filter.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-sort-sheet')).toBeVisible();
  await page.getByTestId('radio-Name').click();
  await page.getByTestId('sheet-apply').click();
  await expect(page.getByTestId('filter-sort-sheet')).toHaveCount(0);
});

test('the sheets\' piece is fetched in the background once home has settled, before any touch', async ({ page }) => {
  await signedIn(page);
  // The wait begins before the navigation and is awaited last, so a request sent early in the load
  // is not missed. Its 20 seconds therefore include loading the page, and with no click in
  // between, only the app itself can have caused the fetch.
  const fetched = page.waitForRequest(/\/motionParts-[^/]*\.js$/, { timeout: 20_000 });
  await page.goto('/home-tab');
  await expect(page.getByTestId('home-events').getByTestId(/^competition-card-/).first()).toBeVisible();
  await fetched;
});

test('a sheet opened from the keyboard takes the focus, closes with Escape and gives the focus back', async ({ page }) => {
  await signedIn(page);
  await page.goto('/events');
  await expect(page.getByTestId('events-page').getByTestId(/^competition-card-/).first()).toBeVisible();
  const filter = page.getByTestId('filter-button');
  await filter.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('filter-sort-sheet');
  await expect(sheet).toBeVisible();
  await settle(page);
  await page.keyboard.press('Tab');
  // Asks whether the focused element lies anywhere inside the sheet, so the test does not depend
  // on which control comes first.
  expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(filter).toBeFocused();
});

/** Tab, then Shift+Tab, go round the open sheet's controls back to where they started, never out of the sheet. */
async function expectTabKeptIn(page: Page, opened: string): Promise<void> {
  await expect(page.getByTestId(opened)).toBeVisible();
  await settle(page);
  // Takes the last match in document order, in case more than one sheet's content is in the page.
  const sheet = page.getByTestId('sheet-content').last();
  for (const key of ['Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // A handle keeps a reference to the element itself, so coming round is judged by identity and
    // not by label or position.
    const start = await page.evaluateHandle(() => document.activeElement);
    let round = false;
    // Containment is checked before each further press. With controls A, B and C, Tab lands on A,
    // then B, C and A again, so `round` turns true at step 3; Shift+Tab then starts on C and
    // passes B and A. A sheet with a single control comes round at step 1. The limit of 60 ends a
    // walk that never returns, and the check after the loop reports it.
    for (let step = 1; step <= 60 && !round; step += 1) {
      expect(await sheet.evaluate((node) => node.contains(document.activeElement)), `${opened}: ${key} x${step}`).toBe(true);
      await page.keyboard.press(key);
      round = await page.evaluate((first) => document.activeElement === first, start);
    }
    expect(round, `${opened}: ${key} comes round`).toBe(true);
  }
  // Leaves the sheet closed, which lets callers go straight on to the next opener.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(opened)).toHaveCount(0);
}

test('every sheet keeps Tab and Shift+Tab inside itself, and the hidden top message is no Tab stop', async ({ page }) => {
  test.setTimeout(120_000);
  const player = await newPlayer({ displayName: 'Keyed Kestrel' });
  // Inserted through the player's own client, so the row is created with that player's rights, not
  // those of the service role.
  const group = await player.client.from('groups').insert({ name: 'Keyboard Club', member_count: 1 });
  if (group.error) throw group.error;
  await signedInAs(page, player);
  await page.goto('/home-tab');
  await expect(page.getByTestId(/^competition-card-/).first()).toBeVisible({ timeout: 15_000 });
  // From the page's start, backwards and forwards: the message drawn above the screen is never reached.
  const onMessage = () => page.evaluate(() => document.activeElement?.closest('[data-testid^="top-message-"]') != null);
  // `onMessage` looks at the focused element and its ancestors, so a control inside the message
  // counts too; having nothing focused counts as not being on it.
  await page.keyboard.press('Shift+Tab');
  expect(await onMessage()).toBe(false);
  for (let step = 0; step < 80; step += 1) {
    await page.keyboard.press('Tab');
    expect(await onMessage(), `Tab x${step + 1}`).toBe(false);
  }

  await page.getByTestId('tab-LEADERBOARD').click();
  await page.getByTestId('meet-picker').click();
  await expectTabKeptIn(page, 'meet-sheet');
  await page.getByTestId('points-info').click();
  await expectTabKeptIn(page, 'points-explanation');

  await page.getByTestId('tab-GROUPS').click();
  await page.getByTestId('groups-create').click();
  await expectTabKeptIn(page, 'create-group-sheet');
  await page.getByText('Keyboard Club', { exact: true }).click();
  await page.getByTestId('group-members').click();
  // Waits for the player's own row, so the Tab walk begins on a sheet whose members have loaded.
  await expect(page.getByTestId(`member-${player.userId}`)).toBeVisible({ timeout: 15_000 });
  await expectTabKeptIn(page, 'group-members-sheet');

  await page.goto('/events');
  await expect(page.getByTestId('events-page').getByTestId(/^competition-card-/).first()).toBeVisible();
  await page.getByTestId('filter-button').click();
  await expectTabKeptIn(page, 'filter-sort-sheet');

  await page.goto('/home-tab');
  await page.getByTestId('home-meets').getByText(CONTINENTAL).click();
  await page.getByTestId('sort-button').click();
  await expectTabKeptIn(page, 'sort-sheet');

  await page.goto('/profile');
  // Pairs of opener and expected sheet. The order is free, because each sheet is closed again
  // before the next opener is clicked.
  for (const [opener, sheet] of [
    ['profile-member-info', 'member-info-sheet'],
    ['profile-settings', 'settings-sheet'],
    ['profile-notifications', 'notification-settings-sheet'],
    ['profile-delete-account', 'delete-account-sheet'],
  ]) {
    await page.getByTestId(opener).scrollIntoViewIfNeeded();
    await page.getByTestId(opener).click();
    await expectTabKeptIn(page, sheet);
  }
});

test('the events list pages with "Load More"', async ({ page }) => {
  await signedIn(page);
  await page.goto('/home-tab');
  await page.getByTestId('home-more-events').click();
  const cards = page.getByTestId('events-page').getByTestId(/^competition-card-/);
  // The twelve inserted competitions alone are enough to fill this first page of ten and leave
  // more to load.
  await expect(cards).toHaveCount(10);
  await expect(page.getByTestId('load-more')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/events-first-page.png' });
  await page.getByTestId('load-more').click();
  // Polls for more than ten instead of an exact number, since the seeded competitions are counted
  // as well.
  await expect.poll(() => cards.count()).toBeGreaterThan(10);
  await expect(page.getByText(`${pagingPrefix} 12`)).toBeVisible();
  // Expects a single click to reach the end of the list, so adding enough upcoming competitions to
  // need another page would break this check.
  await expect(page.getByTestId('load-more')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/events-more.png', fullPage: true });
});

test('a meet opens with its events, and the shop shows its power-ups', async ({ page }) => {
  await signedIn(page);
  await page.goto('/home-tab');
  await page.getByTestId('home-meets').getByText(CONTINENTAL).click();
  const meetPage = page.getByTestId('meet-page');
  await expect(meetPage.getByText('Events', { exact: true })).toBeVisible();
  await expect(meetPage.getByText(`${pagingPrefix} 01`)).toBeVisible();
  await expect(meetPage.getByTestId(/^competition-card-/).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/meet.png' });

  await page.getByTestId('sort-button').click();
  await expect(page.getByTestId('sort-sheet')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/meet-sort-sheet.png' });
  await page.getByTestId('radio-Name').click();
  // A click flips the switch, so the ascending order expected below relies on the sheet opening
  // with Descending on.
  await page.getByTestId('switch-Descending').click();
  await page.getByTestId('sheet-apply-sort').click();
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
  // By name, ascending: the paging checks follow their numbers.
  const names = (await meetPage.getByTestId(/^competition-card-/).allInnerTexts()).map((text) => text.split('\n')[0]);
  // Names are the first line of each card's text. Only this suite's own competitions are compared,
  // which keeps seeded names out of the check.
  const checks = names.filter((name) => name.startsWith(pagingPrefix));
  // Sorting a copy matters: `sort` works in place, so sorting `checks` itself would compare the
  // array with itself and pass in any order.
  expect(checks).toEqual([...checks].sort());
  // Also catches an empty list, for which the comparison above would hold.
  expect(checks[0]).toBe(`${pagingPrefix} 01`);

  await page.goto('/shop');
  await expect(page.getByText('Genius Picks')).toBeVisible();
  await expect(page.getByText('Copy Cat')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/shop.png', fullPage: true });
});

test('a meet without competitions shows its details and the empty message', async ({ page }) => {
  await signedIn(page);
  await page.goto('/home-tab');
  await page.getByTestId('home-show-all').click();
  await page.getByTestId('meets-page').getByText(EMPTY_MEET).click();
  const header = page.getByTestId('meet-detail-header');
  await expect(header.getByText('A meet whose programme is still to come.')).toBeVisible();
  await expect(header.getByText('Start: ')).toBeVisible();
  await expect(header.getByText(/There are no events listed for this competition/)).toBeVisible();
  // The header has already been seen at this point, so the missing button is a property of the
  // loaded page and not of one still loading.
  await expect(page.getByTestId('sort-button')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/meet-empty.png' });
});

test('picks saved on a competition opened from the events list mark it "PICKED" there', async ({ page }) => {
  // A new player, so no competition is picked yet; one open for picks today, with athletes entered.
  const player = await createTestUser();
  // The account is removed in `finally`, so a failed check does not leave the player behind.
  try {
    // `createTestUser` makes only the account, so the profile is added here with the service role.
    const profile = await serviceClient()
      .from('profiles')
      .insert({ id: player.userId, display_name: 'Paging Player', email: player.email, slug: `paging-${player.userId.slice(0, 8)}`, country_code: 'KE' });
    if (profile.error) throw profile.error;
    const { data } = await player.client.auth.getSession();
    // Passes this player's session in place of the shared demo one.
    await signedIn(page, JSON.stringify(data.session));
    const now = Date.now();
    // Looks for starts between 2 and 40 hours ahead: at noon that is from 14:00 today to 04:00 two
    // days later. The lower margin keeps the competition from starting while the test runs.
    const candidates = await serviceClient()
      .from('competitions')
      .select('id,name,start,closed,athletes_competitions(count)')
      .eq('closed', false)
      .gte('start', new Date(now + 2 * 3600 * 1000).toISOString())
      .lte('start', new Date(now + 40 * 3600 * 1000).toISOString())
      .order('start');
    if (candidates.error) throw candidates.error;
    // The embedded count arrives as a one-element array such as `[{ count: 8 }]`; a missing one is
    // read as 0 and the row is passed over. Rows are ordered by start, so the earliest suitable
    // competition wins.
    const open = candidates.data.find((row) => (row.athletes_competitions[0]?.count ?? 0) > 0);
    if (!open) throw new Error('the demo data has no competition open for picks');

    await page.goto('/home-tab');
    await page.getByTestId('home-more-events').click();
    const events = page.getByTestId('events-page');
    const card = events.getByTestId(`competition-card-${open.id}`);
    // `isVisible` answers at once without waiting, so each turn asks for another page until the
    // card shows up.
    while (!(await card.isVisible())) await page.getByTestId('load-more').click();
    // Shows that the mark is absent beforehand, so its appearance after saving comes from the
    // save.
    await expect(card.getByText('PICKED')).toHaveCount(0);
    await card.click();
    await page.getByTestId('save-picks').click();
    await expect(events).toBeVisible();
    await expect(card.getByText('PICKED')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: 'e2e/screenshots/events-after-save.png' });
  } finally {
    await deleteTestUser(player.userId);
  }
});

test('picks saved on a meet page opened from the home tab mark the competition "PICKED" on the home tab too', async ({ page }) => {
  const player = await newPlayer({ displayName: 'Homing Heron' });
  await signedInAs(page, player);
  await page.goto('/home-tab');
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId(/^competition-card-/).first()).toBeVisible({ timeout: 15_000 });
  // A competition the home tab lists that is open for picks and has its athletes, of a featured meet.
  const listed = (await home.getByTestId(/^competition-card-/).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))).map(
    (id) => id.replace('competition-card-', ''),
  );
  // Starts from the ids read off the page, so the chosen competition is sure to have a card on the
  // home tab. The inner join leaves out competitions without a meet.
  const rows = await serviceClient()
    .from('competitions')
    .select('id,start,closed,verified,meet:meets!inner(title,featured),athletes_competitions(count)')
    .in('id', listed);
  if (rows.error) throw rows.error;
  // The meet has to be featured because the test reaches it through the home tab's meets. The
  // two-hour margin works as in the test above: at 12:00 a start at 13:59 is skipped and one at
  // 14:01 can be taken.
  const open = rows.data.find(
    (row) =>
      !row.closed &&
      row.verified &&
      Date.parse(row.start) > Date.now() + 2 * 3600 * 1000 &&
      (row.athletes_competitions[0]?.count ?? 0) > 0 &&
      (row.meet as unknown as { featured: boolean }).featured,
  );
  if (!open) throw new Error('the home tab lists no competition open for picks');
  const meetTitle = (open.meet as unknown as { title: string }).title;

  await home.getByTestId('home-meets').getByText(meetTitle, { exact: true }).click();
  const meetPage = page.getByTestId('meet-page');
  const card = meetPage.getByTestId(`competition-card-${open.id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('save-picks').click();
  await expect(card.getByText('PICKED')).toBeVisible();
  await page.getByTestId('app-back-button').click();
  // Waits until the meet page is gone, so the mark checked next is seen on the home tab after the
  // return.
  await expect(meetPage).toHaveCount(0);
  await expect(home.getByTestId(`competition-card-${open.id}`).getByText('PICKED')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home-after-meet-save.png' });
  // Still marked after a visit to another tab.
  await page.getByTestId('tab-LEADERBOARD').click();
  // Switching tabs by their buttons keeps the app loaded, unlike `page.goto`, so this checks the
  // state held in the running app.
  await page.getByTestId('tab-HOME').click();
  await expect(home.getByTestId(`competition-card-${open.id}`).getByText('PICKED')).toBeVisible();
});
