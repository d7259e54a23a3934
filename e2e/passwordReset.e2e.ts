/*
 * Follows the forgotten-password flow from the emailed link into the app, and then what a link
 * shows when it is opened a second time. Each test makes its own player and reads the mails sent
 * to that address, so the tests do not disturb each other.
 */
import { expect, test } from '@playwright/test';

import { anonClient, mailsTo } from '../devstack/testing';
import { newPlayer, removePlayers } from './players';

test.afterAll(removePlayers);

test('a reset link asks for a new password, sets it, and goes on into the app', async ({ page }) => {
  const player = await newPlayer();
  await page.goto('/forgot-password');
  await page.getByTestId('reset-email').fill(player.email);
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('Check your email for more details to complete reset.')).toBeVisible();
  // The mail arrives some time after the request; reading the mailbox at once could leave `mail`
  // undefined.
  await expect.poll(async () => (await mailsTo(player.email)).length).toBeGreaterThan(0);
  const [mail] = await mailsTo(player.email);

  await page.goto(mail.links[0]);
  await expect(page.getByTestId('page-NEW_PASSWORD')).toBeVisible({ timeout: 15_000 });
  // Too short for the backend: its rule is shown and the page stays.
  await page.getByTestId('new-password-password').fill('12345');
  await page.getByTestId('new-password-confirm').fill('12345');
  await page.getByTestId('new-password-submit').click();
  await expect(page.getByText('Password should be at least 6 characters.')).toBeVisible();
  await expect(page.getByTestId('page-NEW_PASSWORD')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/new-password-short.png' });
  const password = 'a-brand-new-pass-1';
  await page.getByTestId('new-password-password').fill(password);
  // The two fields now differ, which the form catches itself by disabling the button; the short
  // password above matched in both fields and so could be submitted.
  await page.getByTestId('new-password-confirm').fill('not the same');
  await expect(page.getByTestId('new-password-submit')).toBeDisabled();
  await page.getByTestId('new-password-confirm').fill(password);
  await page.screenshot({ path: 'e2e/screenshots/new-password.png' });
  await page.getByTestId('new-password-confirm').press('Enter');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  // Signing in from a separate client proves that the backend stored the new password, whatever
  // session the browser already holds.
  const signIn = await anonClient().auth.signInWithPassword({ email: player.email, password });
  expect(signIn.error).toBeNull();
});

test('a used reset link says it was used or has expired', async ({ page, baseURL }) => {
  const player = await newPlayer();
  // Back to the build under test, which need not be on the port the backend's site address names.
  const sent = await anonClient().auth.resetPasswordForEmail(player.email, { redirectTo: baseURL });
  expect(sent.error).toBeNull();
  await expect.poll(async () => (await mailsTo(player.email)).length).toBeGreaterThan(0);
  const [mail] = await mailsTo(player.email);
  // Spends the link outside the page. With no redirects followed, the request ends at the
  // backend's answer, and the visit below is the second use.
  await page.request.get(mail.links[0], { maxRedirects: 0 });
  await page.goto(mail.links[0]);
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('This link was already used or has expired.')).toBeVisible();
});
