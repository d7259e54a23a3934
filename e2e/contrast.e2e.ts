/*
 * Walks a browser through the app's screens, in a light and a dark theme, and fails where
 * contrastMisses finds text, rings or glyphs too faint against their background. A test reaches a
 * screen, waits for an element that shows it is ready, then calls expectReadable, which settles,
 * takes a screenshot and measures. The beforeAll hooks supply what the tests build on: the
 * competitions they choose from by state, and a signed-in alex with an open invitation. Alex is
 * used by both themes, so that account's own theme is put back at the end.
 */
import { expect, type Page, test } from '@playwright/test';

import { anonClient, demoPassword, serviceClient } from '../devstack/testing';
import { contrastMisses } from './contrast';
import { newAccount, newPlayer, removePlayers, sessionKey, signedInAs } from './players';

/**
 * One row as selected below. The number of athletes comes back as an embedded list holding one
 * object, such as [{ count: 12 }], not as a plain number.
 */
interface CompetitionRow {
  id: string;
  start: string;
  closed: boolean;
  processed: boolean;
  verified: boolean;
  athletes_competitions: { count: number }[];
}

/**
 * Filled by the hook below and still empty while the file loads, so competition() may be called
 * only inside a test body.
 */
let competitions: CompetitionRow[] = [];

test.beforeAll(async () => {
  const answer = await serviceClient()
    .from('competitions')
    .select('id,start,closed,processed,verified,athletes_competitions(count)')
    .order('start');
  // supabase-js reports a failed query in its answer instead of throwing, so the hook has to throw
  // the error itself.
  if (answer.error) throw answer.error;
  competitions = answer.data as CompetitionRow[];
});

test.afterAll(removePlayers);

/**
 * Hours from now until the start, negative once it has passed: a start 90 minutes ago gives
 * -5_400_000 / 3_600_000 = -1.5.
 */
const hoursAway = (row: CompetitionRow) => (Date.parse(row.start) - Date.now()) / 3_600_000;
const entered = (row: CompetitionRow) => (row.athletes_competitions[0]?.count ?? 0) > 0;

/**
 * The id of the earliest competition (the rows are ordered by start) that is verified, has
 * athletes and meets the wanted state. It throws with the description when none fits, so a gap in
 * the demo data is named at once instead of showing up as a timeout on a later screen.
 */
function competition(description: string, wanted: (row: CompetitionRow) => boolean): string {
  const found = competitions.find((row) => row.verified && entered(row) && wanted(row));
  if (!found) throw new Error(`the demo data has no ${description} competition`);
  return found.id;
}

async function settle(page: Page): Promise<void> {
  // Sheets, messages and pictures animate in; measuring waits for them to stand still.
  await page.waitForTimeout(900);
}

/**
 * The screenshot comes before the measurement, so a failing screen has its picture too. The soft
 * expectation marks the test as failed but lets it go on, so one run can list the misses of
 * several screens. Only what lies within the viewport is measured, so callers scroll first to
 * whatever is further down.
 */
async function expectReadable(page: Page, screen: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `e2e/screenshots/contrast-${screen}.png` });
  expect.soft(await contrastMisses(page), screen).toEqual([]);
}

for (const theme of ['light', 'dark'] as const) {
  test(`every text of the main screens is readable in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/login');
    await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `login-${theme}`);

    await signedInAs(page, await newPlayer({ darkMode: theme === 'dark' }));
    await page.goto('/home-tab');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    // A page without its cards has little text to measure and could pass, so the test waits for a
    // first card.
    await expect(page.getByTestId(/^competition-card-/).first()).toBeVisible();
    await expectReadable(page, `home-${theme}`);

    await page.goto('/meets');
    await expect(page.getByTestId('meets-page').getByTestId(/^meet-card-/).first()).toBeVisible();
    await expectReadable(page, `meets-${theme}`);

    await page.goto('/events');
    await expect(page.getByTestId('events-page').getByTestId(/^competition-card-/).first()).toBeVisible();
    await expectReadable(page, `events-${theme}`);
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-sort-sheet')).toBeVisible();
    await expectReadable(page, `events-sheet-${theme}`);

    await page.goto(`/events/${competition('not yet open', (row) => !row.closed && hoursAway(row) > 24 * 5)}`);
    await expect(page.getByText('Competition is not opened yet.')).toBeVisible();
    await expectReadable(page, `picks-not-open-${theme}`);

    await page.goto(`/events/${competition('processed', (row) => row.processed)}`);
    await expect(page.getByTestId('results-bar')).toBeVisible();
    await expectReadable(page, `results-${theme}`);

    // The window of 2 to 48 hours stays clear of the 24 * 5 = 120 hours above, so no competition
    // fits both states. A start 30 hours away fits here, one 100 hours away fits neither. The
    // lower limit also means that it can't start during this test, which may run for two minutes.
    await page.goto(`/events/${competition('open', (row) => !row.closed && hoursAway(row) > 2 && hoursAway(row) < 48)}`);
    await expect(page.getByTestId('save-picks')).toBeVisible();
    await expectReadable(page, `picks-${theme}`);
    await page.getByTestId('save-picks').click();
    await expect(page.getByText('Way to go! Your changes have been saved.')).toBeVisible();
    await expectReadable(page, `top-message-${theme}`);

    await page.goto('/profile');
    await expect(page.getByTestId('profile-member-info')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `profile-${theme}`);
    // The end of the page may lie below the viewport, where the measurement above skipped it, so
    // it is scrolled into view and measured separately.
    await page.getByTestId('profile-delete-account').scrollIntoViewIfNeeded();
    await expectReadable(page, `profile-end-${theme}`);
    await page.getByTestId('profile-delete-account').click();
    await expect(page.getByTestId('delete-account-sheet')).toBeVisible();
    await expectReadable(page, `delete-account-${theme}`);
    await page.getByTestId('delete-account-cancel').click();
    await expect(page.getByTestId('delete-account-sheet')).toBeHidden();
    await page.getByTestId('avatar-builder-button').scrollIntoViewIfNeeded();
    await page.getByTestId('avatar-builder-button').click();
    await expect(page.getByTestId('avatar-builder')).toBeVisible();
    await expectReadable(page, `avatar-builder-${theme}`);
  });
}

const CONTINENTAL = 'Continental Championships';
/**
 * Null until the hook below has signed in. session is the JSON text written to localStorage, and
 * darkMode is the value found before the tests change it, kept for the clean-up.
 */
let alex: { id: string; session: string; darkMode: boolean } | null = null;
let invitingGroup = '';

// Signs in once and hands the session on, so the tests need not go through the login form. The
// theme is read here, before signedInAsAlex first overwrites it.
test.beforeAll(async () => {
  const signIn = await anonClient().auth.signInWithPassword({ email: 'alex@vantiro.test', password: demoPassword });
  if (signIn.error) throw signIn.error;
  const id = signIn.data.user.id;
  const profile = await serviceClient().from('profiles').select('dark_mode').eq('id', id).single();
  if (profile.error) throw profile.error;
  alex = { id, session: JSON.stringify(signIn.data.session), darkMode: profile.data.dark_mode as boolean };
  // An open invitation of alex's own, so the notifications page has a card whatever other flows accepted.
  const host = await newPlayer({ displayName: 'Quiet Heron' });
  const group = await serviceClient().from('groups').insert({ name: 'Heron Club', created_by: host.userId }).select('id').single();
  if (group.error) throw group.error;
  invitingGroup = group.data.id as string;
  const invited = await serviceClient().from('invitations').insert({ sender_id: host.userId, recipient: id, group_id: invitingGroup, status: 'pending' });
  if (invited.error) throw invited.error;
});

test.afterAll(async () => {
  if (!alex) return;
  await serviceClient().from('profiles').update({ dark_mode: alex.darkMode }).eq('id', alex.id);
  await serviceClient().from('abuses').delete().eq('reported_by', alex.id);
  if (invitingGroup) await serviceClient().from('groups').delete().eq('id', invitingGroup);
});

/**
 * Call this before the first goto: the init script applies to later page loads, not to a page
 * already open. It writes alex's one profile row, so the light and dark tests must run one after
 * the other, or one could measure the other's theme.
 */
async function signedInAsAlex(page: Page, theme: 'light' | 'dark'): Promise<void> {
  if (!alex) throw new Error('alex is not signed in');
  const updated = await serviceClient().from('profiles').update({ dark_mode: theme === 'dark' }).eq('id', alex.id);
  if (updated.error) throw updated.error;
  // The callback runs in the browser, where this file's variables don't exist, so key and session
  // travel as an argument. as const makes them a pair rather than a list of unknown length.
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [sessionKey, alex.session] as const);
}

for (const theme of ['light', 'dark'] as const) {
  test(`every text of the boards, groups, news and their sheets is readable in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ colorScheme: theme });
    await signedInAsAlex(page, theme);
    await page.goto('/leaderboard-tab');
    await expect(page.getByTestId('page-LEADERBOARD')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('not-finished')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `board-running-${theme}`);
    await page.getByTestId('meet-picker').click();
    await expect(page.getByTestId('meet-sheet')).toBeVisible();
    await expectReadable(page, `meet-picker-${theme}`);
    await page.getByTestId('meet-sheet').getByText(CONTINENTAL).click();
    await expect(page.getByTestId('podium')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('my-rank')).toBeVisible();
    await expectReadable(page, `board-meets-${theme}`);
    await page.getByTestId('ranking-rows').scrollIntoViewIfNeeded();
    await expectReadable(page, `board-meets-rows-${theme}`);
    await page.getByTestId('points-info').click();
    await expect(page.getByTestId('points-explanation')).toBeVisible();
    await expectReadable(page, `points-explanation-${theme}`);
    await page.getByTestId('points-explanation-close').click();
    await expect(page.getByTestId('points-explanation')).toHaveCount(0);
    await page.getByTestId('tab-League').click();
    // The meets board shows a podium with the same test id, so an unscoped search could be met by
    // the board just left.
    await expect(page.getByTestId('league-board').getByTestId('podium')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `board-league-${theme}`);

    await page.getByTestId('podium-2').click();
    await expect(page.getByTestId('page-SCORE_PROFILE')).toBeVisible();
    await expect(page.getByTestId('points-history')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `score-profile-${theme}`);
    await page.getByTestId('points-history').scrollIntoViewIfNeeded();
    await expectReadable(page, `score-profile-history-${theme}`);
    await page.getByTestId('report-user').click();
    await expect(page.getByTestId('report-user-dialog')).toBeVisible();
    await expectReadable(page, `report-user-${theme}`);

    await page.goto('/groups-tab');
    await expect(page.getByTestId(/^group-card-/).first()).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `groups-${theme}`);
    await page.getByTestId(/^group-card-/).filter({ hasText: 'Track Fans' }).click();
    await expect(page.getByTestId('group-page').getByTestId(/^ranking-row-/).first()).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `group-${theme}`);
    await page.getByTestId('group-members').click();
    await expect(page.getByTestId('group-members-sheet').getByTestId(/^member-/).first()).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `group-members-${theme}`);
    await page.getByTestId('group-members-sheet').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('group-members-sheet')).toHaveCount(0);
    await page.getByTestId('group-invite').click();
    await page.getByTestId('search-field').fill('Sam');
    await expect(page.getByTestId(/^search-result-/).first()).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `invite-${theme}`);
    await page.getByTestId(/^search-result-/).first().click();
    await expect(page.getByTestId('invite-confirm')).toBeVisible();
    await expectReadable(page, `invite-confirm-${theme}`);

    await page.goto('/notification');
    await page.getByTestId('invitations-section').click();
    // Found by the id of the group made in beforeAll, so other invitations alex may have don't
    // matter.
    await expect(page.getByTestId(`invitation-${invitingGroup}`)).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `notifications-${theme}`);

    await page.goto('/news-tab');
    await expect(page.getByTestId(/^news-item-/).first()).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `news-${theme}`);
  });

  test(`the country prompts and the country list are readable in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: theme });
    // The player is created without a country, the state in which the home page is expected to
    // show its prompt.
    await signedInAs(page, await newPlayer({ darkMode: theme === 'dark', countryCode: null }));
    await page.goto('/home-tab');
    await expect(page.getByTestId('no-country-dialog')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `no-country-${theme}`);
    await page.getByTestId('no-country-dialog').getByRole('button', { name: 'Close' }).click();
    await page.goto('/profile');
    await page.getByTestId('profile-member-info').click();
    await expect(page.getByTestId('member-info-sheet')).toBeVisible();
    await expectReadable(page, `member-info-${theme}`);
    await page.getByTestId('member-info-country').click();
    await expect(page.getByTestId('country-KE')).toBeVisible();
    await expectReadable(page, `country-picker-member-info-${theme}`);
  });

  test(`the create-profile page and its country list are readable in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    await signedInAs(page, await newAccount());
    await page.goto('/create-profile');
    await expect(page.getByTestId('page-CREATE_PROFILE')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `create-profile-${theme}`);
    await page.getByTestId('create-profile-country').click();
    await expect(page.getByTestId('country-KE')).toBeVisible();
    await expectReadable(page, `country-picker-${theme}`);
  });
}
