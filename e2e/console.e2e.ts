/*
 * Signs a fresh player in through the form, walks the tabs, a competition and the profile, and
 * gathers each warning, error and uncaught exception the page reports on the way. Both listeners
 * attach before the first navigation, so messages from start-up count too. Nothing is judged until
 * the last line.
 */
import { expect, test } from '@playwright/test';

import { newPlayer, removePlayers } from './players';

test.afterAll(removePlayers);

test('normal use leaves the console clean: sign-in, the tabs, a competition, the profile', async ({ page }) => {
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') said.push(`${message.type()}: ${message.text()}`);
  });
  // An uncaught exception arrives as its own event, not as a console message.
  page.on('pageerror', (error) => said.push(`pageerror: ${error.message}`));
  const player = await newPlayer();

  await page.goto('/');
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(player.email);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  for (const tab of ['LEADERBOARD', 'GROUPS', 'NEWS_TAB', 'HOME']) {
    const button = page.getByTestId(`tab-${tab}`);
    // count() does not wait, so a tab missing at this moment is skipped instead of failing the
    // test.
    if ((await button.count()) === 0) continue;
    await button.click();
    await expect(button).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(800);
  }

  await page.getByTestId('home-more-events').click();
  await page.getByTestId('events-page').getByTestId(/^competition-card-/).first().click();
  await expect(page.getByTestId('event-detail-page')).toBeVisible({ timeout: 15_000 });
  // The athletes or the results arrive and draw.
  await page.waitForTimeout(1500);

  // The member sheet holds the country picker, whose own sheet animates.
  await page.goto('/profile');
  await page.getByTestId('profile-member-info').click();
  await page.getByTestId('member-info-country').click();
  await expect(page.getByTestId('countryCodesPickerSearchInput')).toBeVisible();
  await page.waitForTimeout(800);

  // Comparing with an empty list makes a failure print the messages themselves.
  expect(said).toEqual([]);
});
