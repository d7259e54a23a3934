/*
 * Plays the groups feature through real browser pages: creating, inviting, accepting and renaming,
 * then a change of player within one page, then a list that fails to load. Setup runs before the
 * first player is made, and teardown after the deletions. newPlayer makes an account with a
 * profile and notes it in players for that clean-up; openAs gives the player a signed-in page in a
 * browser context of its own, so two players can be active side by side. Some rows are written or
 * read directly, where a test needs a starting state, an id or proof of what was stored.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import globalSetup from '../devstack/jest/globalSetup';
import globalTeardown from '../devstack/jest/globalTeardown';
import { backendUrl, createTestUser, deleteTestUser, serviceClient, type TestUser } from '../devstack/testing';

// supabase-js keeps the session under "sb-<first label of the backend's host>-auth-token".
const sessionKey = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;

interface Player extends TestUser {
  name: string;
}

const players: Player[] = [];
/**
 * Keeps addresses apart when several players are made in the same millisecond, as can happen with
 * Promise.all in the second test. With a one-digit counter an address has at most 1 + 8 + 1 + 11 =
 * 21 characters.
 */
let counter = 0;

/** A fresh player with a profile; names start with letters of this run, so a search by them finds the player. */
async function newPlayer(name: string): Promise<Player> {
  // Addresses of at most 29 characters: the sign-in form refuses longer ones.
  const user = await createTestUser({ email: `g${Date.now() % 1e8}${++counter}@test.local` });
  const created = await user.client.from('profiles').insert({ id: user.userId, display_name: name, email: user.email, slug: name.toLowerCase(), country_code: 'KE' });
  if (created.error) throw created.error;
  const player = { ...user, name };
  players.push(player);
  return player;
}

async function openAs(browser: Browser, player: Player): Promise<Page> {
  const { data } = await player.client.auth.getSession();
  const page = await (await browser.newContext()).newPage();
  // The script runs again on each load in this page and puts this player's session back. A test
  // that changes player within the page must therefore do so without a reload or a goto.
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [sessionKey, JSON.stringify(data.session)] as const);
  await page.goto('/home-tab');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  // Sheets and top messages animate in; the screenshot waits for them.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Goes through the real form, for a change of player in a page that has to stay loaded.
 */
async function signInByForm(page: Page, player: Player): Promise<void> {
  await page.getByTestId('login-email').fill(player.email);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Four random letters from a to z, 97 being the code of a: a draw of 0.5 gives 97 + 13 = 110,
 * which is n. They make it unlikely that names of one run match those of another.
 */
const letters = () => Array.from({ length: 4 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

test.beforeAll(async () => {
  test.setTimeout(240_000);
  await globalSetup();
});

test.afterAll(async () => {
  // A failed deletion is passed over, so the remaining players and the teardown still get their
  // turn.
  for (const player of players) await deleteTestUser(player.userId).catch(() => undefined);
  await globalTeardown();
});

// Both pages stay open to the end: alice's waits on the group page while bea accepts, then carries
// on from there with the rename.
test('a player creates a group and invites another, who accepts and finds its ranking; the admin renames it', async ({ browser }) => {
  test.setTimeout(180_000);
  const run = letters();
  const alice = await newPlayer(`Zed${run} Admin`);
  const bea = await newPlayer(`Qu${run} Runner`);
  const groupName = `Relay ${run}`;

  const a = await openAs(browser, alice);
  await a.getByTestId('tab-GROUPS').click();
  await expect(a.getByText('You have no groups at the moment.', { exact: false })).toBeVisible({ timeout: 15_000 });
  await shot(a, 'groups-empty');
  await a.getByText('Create a group').click();
  await a.getByTestId('create-group-name').fill(`  ${groupName} `);
  await shot(a, 'groups-create-sheet');
  await a.getByTestId('create-group-submit').click();
  await expect(a.getByText('Group created successfully!')).toBeVisible();
  // A locator is evaluated anew at each use. exact keeps this one from matching longer names that
  // contain the group's.
  const card = a.getByText(groupName, { exact: true });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(a.getByText('members: 1')).toBeVisible();
  await shot(a, 'groups-list');

  await card.click();
  await expect(a.getByTestId('group-page')).toBeVisible();
  await a.getByTestId('group-invite').click();
  await a.getByTestId('search-field').fill(bea.name.slice(0, 3));
  const result = a.getByTestId(`search-result-${bea.userId}`);
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(a.getByTestId(`search-result-${alice.userId}`)).toHaveCount(0);
  await shot(a, 'invite-search');
  await result.click();
  // An element can count as visible while it is still outside the window, so this waits until the
  // button has come into view.
  await expect(a.getByTestId('invite-send')).toBeInViewport();
  await shot(a, 'invite-confirm');
  await a.getByTestId('invite-send').click();
  await expect(a.getByText(`Invitation was sent to ${bea.name}!`)).toBeVisible({ timeout: 15_000 });
  await shot(a, 'invite-sent');
  await a.getByTestId('invite-sent-ok').click();
  await expect(a.getByTestId('group-page')).toBeVisible();
  await expect(a.getByTestId('group-invitation-page')).toHaveCount(0, { timeout: 15_000 });

  // Looked up by the name without the spaces typed around it above, so a row is found only when
  // the name was stored trimmed. The text matches on screen can't show that, as Playwright
  // normalises whitespace. The id is needed for the group's link and for the test id of the accept
  // button.
  const group = (await serviceClient().from('groups').select('id').eq('name', groupName).single()).data as { id: string };
  const b = await openAs(browser, bea);
  await expect(b.getByTestId('home-notifications-dot')).toBeVisible({ timeout: 15_000 });
  // Invited, not a member yet: the group's link shows what a stranger sees, not an empty ranking to invite into.
  await b.goto(`/group/${group.id}`);
  await expect(b.getByText('404 - Page not found')).toBeVisible({ timeout: 15_000 });
  await expect(b.getByTestId('group-invite')).toHaveCount(0);
  await shot(b, 'group-link-invited');
  await b.goto('/home-tab');
  await expect(b.getByTestId('home-notifications-dot')).toBeVisible({ timeout: 15_000 });
  await shot(b, 'home-with-invitation');
  await b.getByTestId('home-notifications').click();
  await b.getByTestId('invitations-section').click();
  await expect(b.getByText(groupName)).toBeVisible();
  await shot(b, 'notifications');
  await b.getByTestId(`invitation-accept-${group.id}`).click();
  await expect(b.getByTestId('invitations-empty')).toBeVisible({ timeout: 15_000 });
  await b.getByTestId('app-back-button').click();
  // Bea came back without a reload, so this shows that accepting reaches the home page without a
  // new load.
  await expect(b.getByTestId('home-notifications-dot')).toHaveCount(0);
  await b.getByTestId('tab-GROUPS').click();
  await expect(b.getByText('members: 2')).toBeVisible({ timeout: 15_000 });
  await b.getByText(groupName, { exact: true }).click();
  await expect(b.getByTestId('group-page')).toBeVisible();
  await shot(b, 'group-ranking');
  await b.getByTestId('group-members').click();
  // The admin label is awaited first: it shows that the list has loaded, without which the missing
  // edit button below would prove nothing.
  await expect(b.getByTestId(`member-${alice.userId}`).getByText('admin', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(b.getByTestId('group-edit')).toHaveCount(0);
  await shot(b, 'group-members-member');

  await a.getByTestId('group-members').click();
  await a.getByTestId('group-edit').click();
  await a.getByTestId('group-name-field').fill(`${groupName} Renamed`);
  await shot(a, 'group-members-editing');
  await a.getByTestId('group-save').click();
  await expect(a.getByTestId('group-name')).toHaveText(`${groupName} Renamed`, { timeout: 15_000 });
  const renamed = await serviceClient().from('groups').select('name').eq('id', group.id).single();
  expect(renamed.data).toEqual({ name: `${groupName} Renamed` });
  // The page under the sheet and the invitation it leads to follow the new name.
  await a.getByTestId('group-members-sheet').getByTestId('sheet-close').click();
  await expect(a.getByTestId('group-members-sheet')).toHaveCount(0);
  await expect(a.getByTestId('group-page').getByText(`${groupName} Renamed`, { exact: true })).toBeVisible();
  // Back on the groups list, kept under the group page since its card was tapped, and on the page opened from it again.
  await a.getByTestId('app-back-button').click();
  // The group page has to be gone first, as it shows the same new name and would match the next
  // search too.
  await expect(a.getByTestId('group-page')).toHaveCount(0);
  await expect(a.getByText(`${groupName} Renamed`, { exact: true })).toBeVisible({ timeout: 15_000 });
  // Without exact the old name would also be found inside the new one.
  await expect(a.getByText(groupName, { exact: true })).toHaveCount(0);
  await shot(a, 'groups-list-renamed');
  await a.getByText(`${groupName} Renamed`, { exact: true }).click();
  await expect(a.getByTestId('group-page').getByText(`${groupName} Renamed`, { exact: true })).toBeVisible();
  await a.getByTestId('group-invite').click();
  await a.getByTestId('search-field').fill(bea.name.slice(0, 3));
  await a.getByTestId(`search-result-${bea.userId}`).click();
  await expect(a.getByTestId('invite-confirm')).toContainText(`to join ${groupName} Renamed`);
  await shot(a, 'invite-confirm-renamed');
});

test('after a sign-out the next player on the same browser never sees the previous one’s groups or invitations', async ({ browser }) => {
  test.setTimeout(120_000);
  const run = letters();
  const [alice, bea, dan] = await Promise.all([newPlayer(`Ada${run} Prior`), newPlayer(`Bex${run} Next`), newPlayer(`Dax${run} Host`)]);
  const own = await alice.client.from('groups').insert({ name: `Own ${run}`, member_count: 1 }).select('id').single();
  const hosted = await dan.client.from('groups').insert({ name: `Hosted ${run}`, member_count: 1 }).select('id').single();
  if (own.error || hosted.error) throw own.error ?? hosted.error;
  // Alice now has both a group and an invitation, the two things that bea must not see later.
  const invited = await dan.client.from('invitations').upsert({ sender_id: dan.userId, recipient: alice.userId, group_id: hosted.data.id, status: 'pending' });
  if (invited.error) throw invited.error;

  const page = await openAs(browser, alice);
  // Alice's data has to be on screen before the sign-out; otherwise finding none of it later would
  // prove little.
  await expect(page.getByTestId('home-notifications-dot')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-GROUPS').click();
  await expect(page.getByText(`Own ${run}`)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-HOME').click();
  await page.getByText(alice.name).click();
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });

  // Signed in again in the same page, without a reload: the app-wide holders are the same objects.
  await signInByForm(page, bea);
  await page.getByTestId('tab-GROUPS').click();
  // The empty message is awaited before looking for alice's group, because a count of zero also
  // holds while a list is still loading.
  await expect(page.getByText('You have no groups at the moment.', { exact: false })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Own ${run}`)).toHaveCount(0);
  await page.getByTestId('tab-HOME').click();
  await expect(page.getByTestId('home-notifications-dot')).toHaveCount(0);
  await page.getByTestId('home-notifications').click();
  await expect(page.getByTestId('invitations-empty')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Hosted ${run}`)).toHaveCount(0);
  await shot(page, 'notifications-after-sign-out');
});

test('the groups tab entered offline offers a retry instead of "no groups", and the retry lists them', async ({ browser }) => {
  const run = letters();
  const player = await newPlayer(`Eli${run} Offline`);
  const own = await player.client.from('groups').insert({ name: `Kept ${run}`, member_count: 1 });
  if (own.error) throw own.error;

  const page = await openAs(browser, player);
  let offline = true;
  // Only the call that lists the groups is cut off; other requests go through as usual. The
  // handler reads offline anew for each request, so changing the variable is enough to let the
  // retry through, and the route need not be removed. It is set up before the tab is opened, so
  // that the load made there fails.
  await page.route('**/rest/v1/rpc/get_groups_with_details*', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await page.getByTestId('tab-GROUPS').click();
  await expect(page.getByTestId('load-failure')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('You have no groups at the moment.', { exact: false })).toHaveCount(0);
  await shot(page, 'groups-offline');
  // Has to come before the tap, or the retry would be cut off as well.
  offline = false;
  await page.getByTestId('load-retry').click();
  await expect(page.getByText(`Kept ${run}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
});
