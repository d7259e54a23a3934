/*
 * Takes players through creating, editing and deleting an account and changing its settings, and
 * compares the screens with what the backend stored. Most tests make a throw-away player, either
 * bare, which leads to profile creation, or with a profile row through `onProfilePage`, and sign
 * in by the form. Saved values are then read back with the service client, independently of the
 * page. The players collect in a shared array and are deleted at the end. A few tests measure text
 * boxes instead, where long names or French labels could overflow.
 */
import { expect, type Page, test } from '@playwright/test';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createTestUser, deleteTestUser, demoPassword, serviceClient, type TestUser } from '../devstack/testing';
import { jpegBlockMarkers } from '../src/platform/photoEncoder/jpegMetadata';

const players: TestUser[] = [];
test.afterAll(async () => {
  // A failed deletion is swallowed so that the loop goes on to the remaining players; one test
  // also deletes its account through the app, which leaves nothing to remove here.
  for (const player of players) await deleteTestUser(player.userId).catch(() => undefined);
});

// Addresses of at most 29 characters: the sign-in form refuses longer ones.
let counter = 0;

async function newPlayer(): Promise<TestUser> {
  // The clock's last eight digits keep separate runs apart, and the counter separates players made
  // within the same millisecond. The length is 1 + 8 + 1 + 11 = 21 characters with a one-digit
  // counter, which leaves room under the limit.
  const player = await createTestUser({ email: `p${Date.now() % 1e8}${++counter}@test.local` });
  // Recorded as soon as it exists, so a test that fails later still has its player cleaned up.
  players.push(player);
  return player;
}

/**
 * Submits the form without waiting for the outcome, because the page that follows depends on the
 * player: home with a profile row, profile creation without one. Callers wait for the one they
 * expect.
 */
async function signIn(page: Page, player: TestUser): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(player.email);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
}

async function settle(page: Page): Promise<void> {
  // Sheets slide in and out; screenshots and taps wait for them.
  await page.waitForTimeout(700);
}

/** A signed-in player with a profile, on the profile page. */
async function onProfilePage(page: Page, name: string): Promise<TestUser> {
  const player = await newPlayer();
  // The row has to exist before signing in, or the app would open profile creation and the wait
  // for the home page would time out. The slug is the name in lower case, as the app itself stores
  // it.
  const created = await player.client.from('profiles').insert({ id: player.userId, display_name: name, email: player.email, slug: name.toLowerCase() });
  if (created.error) throw created.error;
  await signIn(page, player);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // Loads the page by its address, so the app starts again and must restore the session it stored
  // at sign-in. The home page stays one step back in the history, which some tests return to.
  await page.goto('/profile');
  await expect(page.getByTestId('profile-member-info')).toBeVisible({ timeout: 15_000 });
  return player;
}

async function profileRow(id: string) {
  // `maybeSingle` gives null for no row instead of an error, which the deletion test relies on. A
  // real query error is still thrown, so it cannot pass for a deleted profile.
  const { data, error } = await serviceClient().from('profiles').select('*').eq('id', id).maybeSingle();
  if (error) throw error;
  return data as Record<string, unknown> | null;
}

test('a new player creates a profile with a country and reaches the home tab', async ({ page }) => {
  const player = await newPlayer();
  await signIn(page, player);

  await expect(page.getByTestId('page-CREATE_PROFILE')).toBeVisible({ timeout: 15_000 });
  // A name is already suggested before the player types anything.
  await expect(page.getByTestId('create-profile-name')).not.toHaveValue('');
  await page.getByTestId('avatar-randomize-button').click();
  await page.getByTestId('create-profile-name').fill('Brisk Otter');
  await page.getByTestId('create-profile-country').click();
  await page.getByTestId('countryCodesPickerSearchInput').fill('Kenya');
  // The list slides in; a tap lands once it has settled.
  await expect(page.getByTestId('country-KE')).toBeInViewport();
  await page.getByTestId('country-KE').click();
  // Choosing a country closes the list by itself; the flag on the form then shows that the choice
  // was taken over.
  await expect(page.getByTestId('country-KE')).toBeHidden();
  await expect(page.getByTestId('create-profile-country').getByTestId('flag-KE')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/create-profile.png' });
  await page.getByTestId('create-profile-submit').click();

  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const row = await profileRow(player.userId);
  expect(row).toMatchObject({ display_name: 'Brisk Otter', slug: 'brisk otter', country_code: 'KE', use_photo: false, photo_url: null });
  // Checks the shape of the avatar string and not its value, since it was randomized above:
  // `env:07B|clo:` followed by anything passes.
  expect(String(row?.avatar)).toMatch(/^env:\d\d[ABC]\|clo:/);
});

test('a player deletes the account and it is gone', async ({ page }) => {
  const player = await newPlayer();
  const created = await player.client
    .from('profiles')
    .insert({ id: player.userId, display_name: 'Swift Owl', email: player.email, slug: 'swift owl' });
  if (created.error) throw created.error;
  await signIn(page, player);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  await page.goto('/profile');
  await page.getByTestId('profile-delete-account').click();
  // The sheet may already be in the page while it is still off screen, so being in the viewport is
  // checked rather than being visible.
  await expect(page.getByTestId('delete-account-confirm')).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/delete-account.png' });
  await page.getByTestId('delete-account-confirm').click();

  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  expect(await profileRow(player.userId)).toBeNull();
  // The sign-in account is a record apart from the profile row, so both must be gone.
  const { data } = await serviceClient().auth.admin.getUserById(player.userId);
  expect(data.user).toBeNull();

  // The old credentials must now be refused. The message is matched by its beginning, which leaves
  // the reason after it open.
  await page.getByTestId('login-email').fill(player.email);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText(/^Sign in failed /)).toBeVisible();
});

test('a country list whose code cannot be fetched says so when asked, and its retry opens it', async ({ page }) => {
  // The country list comes in a piece of its own named after the picker's index module, like the main script.
  const main = /index-[0-9a-f]+\.js/.exec(await (await page.request.get('/')).text())?.[0];
  let offline = true;
  // The main script matches the pattern too and is let through by its name, taken from the root
  // page; blocking it would keep the app from starting. If the page names `index-1a2b.js`, that
  // one loads while `index-9c8d.js` is aborted until `offline` is cleared.
  await page.route(/\/index-[0-9a-f]+\.js$/, (route) => (offline && !route.request().url().endsWith(`/${main}`) ? route.abort('internetdisconnected') : route.continue()));
  // A player without a profile lands on the form that holds the country field. The route is
  // already in place by then, so the piece cannot have been loaded earlier.
  await signIn(page, await newPlayer());
  await expect(page.getByTestId('page-CREATE_PROFILE')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('create-profile-country').click();
  await expect(page.getByTestId('load-failure')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/create-profile-country-failed.png' });

  offline = false;
  await page.getByTestId('load-retry').click();
  await page.getByTestId('countryCodesPickerSearchInput').fill('Kenya');
  await expect(page.getByTestId('country-KE')).toBeInViewport();
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
});

test('a player edits the name and country and finds them on the home greeting', async ({ page }) => {
  const player = await onProfilePage(page, 'Calm Heron');
  await page.screenshot({ path: 'e2e/screenshots/profile-page.png' });
  await page.getByTestId('profile-member-info').click();
  const name = page.getByTestId('profile_displayNameInput');
  await expect(name).toHaveValue('Calm Heron');
  // An empty name is refused with a message and the sheet stays open, so the test can go on
  // editing in it.
  await name.fill('');
  await page.getByTestId('member-info-save').click();
  await expect(page.getByText('Display name is required')).toBeVisible();
  await name.fill('Bold Heron');
  await page.getByTestId('member-info-country').click();
  await page.getByTestId('countryCodesPickerSearchInput').fill('Ascension');
  // The picker does not offer this country, so even a search for its name must produce no row.
  await expect(page.getByTestId('country-AC')).toHaveCount(0);
  await page.getByTestId('countryCodesPickerSearchInput').fill('Norway');
  await expect(page.getByTestId('country-NO')).toBeInViewport();
  await page.getByTestId('country-NO').click();
  await expect(page.getByTestId('member-info-country').getByTestId('flag-NO')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/member-info-sheet.png' });
  await page.getByTestId('member-info-save').click();

  await expect(page.getByText('Display name saved successfully')).toBeVisible();
  await expect(page.getByTestId('member-info-sheet')).toBeHidden();
  await expect(page.getByTestId('profile-display-name')).toHaveText('Bold Heron');
  await expect(page.getByTestId('profile-member-info').getByTestId('flag-NO')).toBeVisible();
  // The messages and labels above are the app's own account; this confirms that name and country
  // reached the row.
  expect(await profileRow(player.userId)).toMatchObject({ display_name: 'Bold Heron', country_code: 'NO' });
  // Back leads to the home page opened at sign-in, before the edit, so the greeting must show the
  // new name and not the one it first had.
  await page.goBack();
  await expect(page.getByTestId('home-page').getByText('Bold Heron')).toBeVisible();
});

test('dark mode follows the settings sheet and stays after a reload', async ({ page }) => {
  const player = await onProfilePage(page, 'Still Crane');
  // A function, so each call reads the colour as it is at that moment. Comparing against the first
  // reading keeps the theme's exact colours out of the test.
  const background = () => page.getByTestId('page-PROFILE').evaluate((element) => getComputedStyle(element).backgroundColor);
  const light = await background();
  await page.getByTestId('profile-settings').click();
  await expect(page.getByTestId('settings-language')).toHaveText(/English/);
  await page.getByTestId('settings-dark-mode').click();
  await settle(page);
  // The theme changes only on save.
  expect(await background()).toBe(light);
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('Settings saved successfully')).toBeVisible();
  // Polled because the new theme may reach the page slightly after the message appears.
  await expect.poll(background).not.toBe(light);
  await expect(page.getByTestId('profile-dark-mode')).toHaveText('On');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/profile-dark.png' });
  // The language is expected in the row as well, although just the dark mode switch was touched.
  expect(await profileRow(player.userId)).toMatchObject({ dark_mode: true, language: 'en' });

  await page.reload();
  await expect(page.getByTestId('profile-dark-mode')).toHaveText('On', { timeout: 15_000 });
  expect(await background()).not.toBe(light);
});

test('notification switches are saved and kept after a reload', async ({ page }) => {
  const player = await onProfilePage(page, 'Quiet Robin');
  // `single` needs exactly one row and nothing in this test inserts it, so the settings must
  // already exist once the profile page is open.
  const settingsRow = async () =>
    (await serviceClient().from('notification_settings').select('*').eq('user_id', player.userId).single()).data as Record<string, unknown>;
  // The starting values are read, not assumed, and the expectations derive from them: if
  // `invitations` was true, the card must read Off after the switch is tapped.
  const before = await settingsRow();
  await page.getByTestId('profile-notifications').click();
  await page.getByTestId('notification-switch-invitations').click();
  await page.getByTestId('notification-switch-scoresUpdated').click();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/notification-sheet.png' });
  await page.getByTestId('notification-settings-save').click();
  await expect(page.getByText('Notification settings saved successfully')).toBeVisible();

  await page.reload();
  const card = page.getByTestId('profile-notifications');
  const onOff = (value: unknown) => (value ? 'On' : 'Off');
  await expect(card.getByTestId('profile-notification-invitations')).toHaveText(onOff(!before.invitations), { timeout: 15_000 });
  // Meet start and event start were not tapped and must keep their earlier state.
  await expect(card.getByTestId('profile-notification-meetStart')).toHaveText(onOff(before.meet_start));
  await expect(card.getByTestId('profile-notification-eventStart')).toHaveText(onOff(before.event_start));
  await expect(card.getByTestId('profile-notification-scoresUpdated')).toHaveText(onOff(!before.scores_updated));
  // Compares the whole row, so saving two switches may not alter any other column either.
  expect(await settingsRow()).toEqual({ ...before, invitations: !before.invitations, scores_updated: !before.scores_updated });
});

test('a photo chosen from a file goes up without its location and shows on the home tab', async ({ page }) => {
  const player = await onProfilePage(page, 'Bright Finch');
  await page.getByTestId('avatar-photo-choice').getByText('Use Photo').click();
  await page.getByTestId('avatar-photo-button').click();
  await expect(page.getByTestId('photo-source-sheet')).toBeInViewport();
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/photo-source-sheet.png' });
  // The wait is set up before the click that triggers it and awaited afterwards. Created after the
  // click, it could miss the event; awaited before it, it would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(join(__dirname, 'fixtures', 'located-photo.jpg'));

  // The upload runs in the background and the column is null at first, which `String` turns into
  // "null" and the pattern rejects. Polling goes on until the address ends in a version query.
  await expect.poll(async () => String((await profileRow(player.userId))?.photo_url), { timeout: 15_000 }).toMatch(/\/profile\?v=\w+$/);
  const address = String((await profileRow(player.userId))?.photo_url);
  const stored = await fetch(address);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  const bytes = new Uint8Array(await stored.arrayBuffer());
  // Proves that the fixture does carry an APP1 block, marker e1, where JPEG files keep Exif data.
  // Without this, the next check would pass even if nothing had been removed.
  expect(jpegBlockMarkers(new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'located-photo.jpg'))))).toContain('e1');
  expect(jpegBlockMarkers(bytes)).not.toContain('e1');
  // Searches the raw bytes as well, in case the metadata survived outside such a block. Decoding
  // as latin1 maps each byte to one character, so nothing is lost or merged on the way.
  expect(Buffer.from(bytes).toString('latin1')).not.toMatch(/Exif|48\.8567N/);

  await page.goBack();
  const greeting = page.getByTestId('home-page').getByTestId('avatar-network-photo');
  await expect(greeting).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/home-photo.png' });
});

test('the avatar builder shows every choice whole at 375 wide', async ({ page }) => {
  await onProfilePage(page, 'Broad Lynx');
  await page.getByTestId('avatar-builder-button').click();
  await expect(page.getByTestId('avatar-builder')).toBeVisible();
  await settle(page);
  const labels = page.getByTestId(/^avatar-builder-\w+-(shape|theme)-label$/);
  // Fixes the number of labels first; with no matches, the list of cut labels would be empty and
  // the check below would pass without measuring anything.
  await expect(labels).toHaveCount(12);
  // A label cut short is wider inside than its box.
  const cut = await labels.evaluateAll((elements) =>
    elements.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent),
  );
  expect(cut).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/avatar-builder.png' });
});

test('a French player sees the app in French', async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('login-email').fill('sam@vantiro.test');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tab-bar').getByText('Accueil')).toBeVisible();
  // A full load, so the language has to be applied again at start and not just carried over from
  // the home tab.
  await page.goto('/profile');
  await expect(page.getByTestId('profile-member-info')).toContainText('Informations du membre');
  await expect(page.getByTestId('profile-settings')).toContainText('Français');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/profile-french.png' });
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  // Signing out drops the player's language too: the button is back in English.
  await expect(page.getByTestId('login-submit')).toHaveText(/Sign in/i);
});

test('a 29-character name stays inside its card, its label on one line, and the French photo switch fits its thumb', async ({ page }) => {
  // W is among the widest letters, so this comes close to the most room a name of 29 characters
  // can take.
  const name = 'W'.repeat(29);
  const player = await onProfilePage(page, name);
  const card = (await page.getByTestId('profile-member-info').boundingBox())!;
  const value = (await page.getByTestId('profile-display-name').boundingBox())!;
  // Compares right edges: a card at x 16 with width 343 ends at 359, so a value starting at 200
  // may be at most 159 wide.
  expect(value.x + value.width).toBeLessThanOrEqual(card.x + card.width);
  const label = (await page.getByTestId('profile-member-info').getByText('Display name', { exact: true }).boundingBox())!;
  // A label wrapped onto a second line would be taller than this.
  expect(label.height).toBeLessThan(24);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/profile-long-name.png' });

  // Writes the language straight to the row, past the settings sheet; the reload then makes the
  // app pick it up.
  await player.client.from('profiles').update({ language: 'fr' }).eq('id', player.userId);
  await page.reload();
  const choice = page.getByTestId('avatar-photo-choice');
  // Measuring must wait for the French text, or the boxes would be those of the labels shown
  // before.
  await expect(choice.getByText("Utiliser l'avatar")).toBeVisible({ timeout: 15_000 });
  const track = (await choice.boundingBox())!;
  // Both labels are measured, because either could wrap or stick out while the other fits.
  for (const text of ["Utiliser l'avatar", 'Utiliser la photo']) {
    const box = (await choice.getByText(text).boundingBox())!;
    // One line, inside the control.
    expect(box.height).toBeLessThan(20);
    expect(box.x).toBeGreaterThanOrEqual(track.x);
    expect(box.x + box.width).toBeLessThanOrEqual(track.x + track.width);
  }
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/profile-french-switch.png' });
});

