/*
 * Checks that addresses work on their own: reloaded or opened directly, unknown, visited while
 * signed out, and reached through the browser's Back. Most steps pair what the screen shows with
 * the address or with the absence of the 404 text. Each test makes its own player, and afterAll
 * removes them together.
 */
import { expect, test } from '@playwright/test';

import { serviceClient } from '../devstack/testing';
import { newPlayer, removePlayers, signedInAs } from './players';

test.afterAll(removePlayers);

test('a reloaded meet link shows that meet; an unknown one shows the 404 page, which leads home', async ({ page }) => {
  await signedInAs(page, await newPlayer());
  await page.goto('/meets');
  const card = page.getByTestId('meets-page').getByTestId(/^meet-card-/).first();
  // getAttribute waits for the first card, and cutting the prefix off its test id leaves the bare
  // meet id used in the address and the query.
  const meetId = ((await card.getAttribute('data-testid')) ?? '').replace('meet-card-', '');
  const { data: meet } = await serviceClient().from('meets').select('title').eq('id', meetId).single();
  await card.click();
  await expect(page.getByTestId('meet-page')).toBeVisible();
  // The reload below tests the link only if the address already names this meet.
  expect(new URL(page.url()).pathname).toBe(`/meets/${meetId}`);

  await page.reload();
  await expect(page.getByTestId('meet-page')).toBeVisible();
  await expect(page.getByText('404 - Page not found')).toHaveCount(0);
  // A meet with events lists them; one without shows its own details.
  await expect(page.getByTestId(/^competition-card-/).first().or(page.getByText(meet!.title as string))).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/meet-reloaded.png' });

  // The id has the shape of a version 4 UUID, so the page meets an id without a record, not a
  // malformed one.
  await page.goto('/meets/00000000-0000-4000-8000-000000000000');
  await expect(page.getByText('404 - Page not found')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/meet-unknown.png' });
  await page.getByTestId('not-found-home').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a reloaded group link and invite link show that group; an unknown group shows the 404 page', async ({ page }) => {
  const player = await newPlayer();
  // The last six digits of the clock: 1700000123456 gives "Link 123456". They start over after
  // 1,000 seconds.
  const name = `Link ${Date.now() % 1e6}`;
  // Inserted through the player's own client, so the group belongs to the account that opens the
  // link.
  const created = await player.client.from('groups').insert({ name, member_count: 1 }).select('id').single();
  if (created.error) throw created.error;
  const groupId = (created.data as { id: string }).id;
  await signedInAs(page, player);

  await page.goto(`/group/${groupId}`);
  await expect(page.getByTestId('group-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('group-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/group-reloaded.png' });

  await page.goto(`/group-invitation/${groupId}`);
  await expect(page.getByTestId('group-invitation-page')).toBeVisible({ timeout: 15_000 });
  // The direct load dropped the app's in-memory navigation, and Cancel still has to lead to the
  // group.
  await page.getByTestId('search-cancel').click();
  await expect(page.getByTestId('group-page')).toBeVisible();

  await page.goto('/group/00000000-0000-4000-8000-000000000000');
  await expect(page.getByText('404 - Page not found')).toBeVisible({ timeout: 15_000 });
});

test('a signed-out visitor on a signed-in path is asked to sign in and then reaches that page', async ({ page }) => {
  const player = await newPlayer();
  // No session is planted here, so the app has to remember the wanted path across the form.
  await page.goto('/events');
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Oops! Something went wrong. Try again later.')).toHaveCount(0);
  await page.getByTestId('login-email').fill(player.email);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('events-page')).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/events');
});

test("the browser's Back after switching tabs returns to the previous tab", async ({ page }) => {
  await signedInAs(page, await newPlayer());
  await page.goto('/home-tab');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('tab-LEADERBOARD').click();
  // Waiting for each address makes sure the tab has its history entry before the next click.
  await expect(page).toHaveURL(/\/leaderboard-tab$/);
  await page.getByTestId('tab-GROUPS').click();
  await expect(page).toHaveURL(/\/groups-tab$/);

  // History holds home, leaderboard, groups: the first Back gives leaderboard, the second home.
  await page.goBack();
  await expect(page).toHaveURL(/\/leaderboard-tab$/);
  await expect(page.getByTestId('page-LEADERBOARD')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home-tab$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The bar follows: home is the selected tab again.
  await expect(page.getByTestId('tab-HOME')).toHaveAttribute('aria-selected', 'true');
});
