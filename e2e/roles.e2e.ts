/*
 * Walks the screens of the web app as the demo player and finds controls by role, accessible name
 * and state, so a control that loses one of these fails the run. The hook signs in once and keeps
 * the session as text in a module variable; signIn plants that text in local storage, which has to
 * happen before the first page.goto. One long test then goes from screen to screen by full page
 * loads.
 */
import { expect, type Page, test } from '@playwright/test';

import { anonClient, demoPassword } from '../devstack/testing';
import { sessionKey } from './players';

const CONTINENTAL = 'Continental Championships';

let session = '';

test.beforeAll(async () => {
  const signIn = await anonClient().auth.signInWithPassword({ email: 'alex@vantiro.test', password: demoPassword });
  if (signIn.error) throw signIn.error;
  session = JSON.stringify(signIn.data.session);
});

async function signIn(page: Page): Promise<void> {
  // Runs in the browser before the app's own scripts on each load, so the session is there when
  // the app first looks for it. The function cannot see this module's variables, hence the key and
  // value passed as arguments.
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [sessionKey, session] as const);
}

test('icon buttons have names, and radios, check boxes, switches and tabs say their state', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.goto('/home-tab');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // Without exact, a name also matches as part of a longer one and in any letter case.
  for (const name of ['Notifications', 'Share']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  await page.goto('/events');
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByTestId('filter-sort-sheet');
  await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(2);
  const unchecked = sheet.getByRole('radio', { checked: false }).first();
  // The locator is evaluated afresh at each use: once clicked, this radio no longer counts as
  // unchecked and "first unchecked" means another one. Its name is read beforehand to find it
  // again.
  const name = (await unchecked.getAttribute('aria-label')) ?? '';
  await unchecked.click();
  await expect(sheet.getByRole('radio', { name, exact: true })).toBeChecked();
  const ascending = sheet.getByRole('switch', { name: 'Sort Ascending' });
  // Read first, so the check holds whichever way the switch starts: on must become off, off must
  // become on.
  const was = await ascending.isChecked();
  await ascending.click();
  await expect(ascending).toBeChecked({ checked: !was });
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await page.goto('/meets');
  await page.getByTestId(/^meet-card-/).first().click();
  await expect(page.getByRole('button', { name: 'Sort', exact: true })).toBeVisible({ timeout: 15_000 });

  await page.goto('/leaderboard-tab');
  await expect(page.getByRole('tab', { name: 'Meets', selected: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'How points are calculated' }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('meet-picker').click();
  await page.getByRole('radio', { name: CONTINENTAL }).click();
  // Opened again because the checked state shows only in the list: the chosen meet must be the one
  // checked radio.
  await page.getByTestId('meet-picker').click();
  await expect(page.getByRole('radio', { name: CONTINENTAL })).toBeChecked();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await page.getByRole('radio', { name: CONTINENTAL }).click();
  // Podium places and board rows read as their rank, name and points.
  await expect(page.getByRole('button', { name: /^1 .+, \d+ pts\.$/ })).toBeVisible({ timeout: 15_000 });
  // Board rows pad the rank and end without a full stop, "04 Ann, 57 pts", while a podium place
  // reads "1 Ann, 57 pts."; the anchored patterns keep the two apart.
  await expect(page.getByRole('button', { name: /^04 .+, \d+ pts$/ })).toBeVisible();
  await page.getByRole('tab', { name: 'League' }).click();
  await expect(page.getByRole('tab', { name: 'League', selected: true })).toBeVisible();
  await page.setViewportSize({ width: 375, height: 500 });
  // The wheel acts where the pointer is, so the pointer is first put over the board; the low
  // window leaves it room to scroll.
  await page.getByTestId('league-board').getByRole('button', { name: /^04 / }).hover();
  await page.mouse.wheel(0, 400);
  await page.getByRole('button', { name: 'Back to top', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Back to top', exact: true })).toHaveCount(0);
  await page.setViewportSize({ width: 375, height: 812 });

  // The space after the 2 rules out "20", and the anchor rules out a padded "02".
  await page.getByTestId('league-board').getByRole('button', { name: /^2 / }).click();
  await page.getByRole('button', { name: 'Report user', exact: true }).click();
  const cheating = page.getByRole('checkbox', { name: 'Suspected Cheating', exact: true });
  await expect(cheating).not.toBeChecked();
  await cheating.click();
  await expect(cheating).toBeChecked();
  await page.getByTestId('report-user-dialog').getByRole('button', { name: 'Close', exact: true }).click();

  await page.goto('/groups-tab');
  await expect(page.getByRole('button', { name: 'Create a group', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /Track Fans/ }).click();
  await page.getByRole('button', { name: 'Members', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit group name', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('group-members-sheet').getByRole('button', { name: 'Close', exact: true }).click();

  await page.goto('/profile');
  await expect(page.getByTestId('profile-settings')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('profile-settings').click();
  const dark = page.getByRole('switch', { name: 'Dark mode', exact: true });
  const darkBefore = await dark.isChecked();
  await dark.click();
  await expect(dark).toBeChecked({ checked: !darkBefore });
  // Closed without saving: the player's setting stays as it was.
  await page.getByTestId('settings-sheet').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sign out', exact: true })).toBeVisible();

  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in with Google', exact: true })).toBeVisible({ timeout: 15_000 });
});
