/*
 * Takes players through the real forms for signing up, signing in, signing out and asking for a
 * password reset, and checks the mails and rows behind them with the backend helpers. Playwright
 * gives each test a fresh browser context, so each starts signed out and no session is planted.
 * Addresses come from uniqueEmail, which keeps the tests from meeting each other's accounts. Tests
 * that create an account put its id in the shared list, which the closing hook empties from the
 * backend.
 */
import { expect, type Page, test } from '@playwright/test';

import { createTestUser, deleteTestUser, mailsTo, serviceClient } from '../devstack/testing';

const accounts: string[] = [];
test.afterAll(async () => {
  // A deletion that fails is passed over, so that it does not keep the remaining accounts from
  // being deleted.
  for (const id of accounts) await deleteTestUser(id).catch(() => undefined);
});

// Addresses of at most 29 characters: the sign-in form refuses longer ones.
let counter = 0;
/**
 * The clock part has at most 8 digits and the counter tells apart addresses made in the same
 * millisecond. With a one-digit counter the longest is 1 + 8 + 1 + 11 = 21 characters, well under
 * the limit.
 */
const uniqueEmail = () => `e${Date.now() % 1e8}${++counter}@test.local`;

async function signIn(page: Page, email: string, password: string): Promise<void> {
  // Waits for the page itself, so callers can come here straight after a navigation.
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  // Returns without waiting for the outcome, because some callers expect a refusal and others the
  // next page.
  await page.getByTestId('login-submit').click();
}

test('a new player signs up, confirms from the mailbox, signs in, creates a profile, reaches home and signs out', async ({ page }) => {
  const email = uniqueEmail();
  const password = 'track-and-field-1';

  // The landing page leads a visitor without a session to the sign-in page.
  await page.goto('/');
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/screenshots/login.png' });
  await page.getByTestId('login-sign-up').click();

  await expect(page.getByTestId('page-SIGNUP')).toBeVisible();
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm').fill('not the same');
  await expect(page.getByText('Confirm password does not match Password')).toBeVisible();
  // The differing passwords must block the button as well as show the message, so that the form
  // cannot be sent.
  await expect(page.getByTestId('signup-submit')).toBeDisabled();
  await page.screenshot({ path: 'e2e/screenshots/signup-mismatch.png' });
  await page.getByTestId('signup-confirm').fill(password);
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Check your email for more details to complete registration.')).toBeVisible();
  await expect(page.getByTestId('page-LOGIN')).toBeVisible();

  // Not confirmed yet: refused, and told why.
  await signIn(page, email, password);
  await expect(page.getByText('Sign in failed Your e-mail address is not confirmed yet. Open the link in the mail we sent you.')).toBeVisible();

  // The mail may arrive after the page has shown its message, so the mailbox is asked repeatedly
  // until it holds something.
  await expect.poll(async () => (await mailsTo(email)).length).toBeGreaterThan(0);
  const [mail] = await mailsTo(email);
  // Opening the link is what confirms the address. The backend answers with a redirect, and not
  // following it lets the status below be that answer's own and not that of the page it leads to.
  const confirmation = await page.request.get(mail.links[0], { maxRedirects: 0 });
  expect(confirmation.status()).toBeGreaterThanOrEqual(300);
  expect(confirmation.status()).toBeLessThan(400);

  // Only the button is pressed: the address and password are still in the form from the refused
  // attempt.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('page-CREATE_PROFILE')).toBeVisible({ timeout: 15_000 });
  const { data } = await serviceClient().from('profiles').select('id').eq('email', email);
  // Confirming creates no profile, which is why the player lands on the profile page. A failed
  // query would give null here and not pass as an empty list.
  expect(data).toEqual([]);
  const users = await serviceClient().auth.admin.listUsers();
  // Signing up through the form gives the test no id, so the account is looked up by its address
  // for the clean-up.
  const user = users.data.users.find((candidate) => candidate.email === email);
  if (user) accounts.push(user.id);

  await page.getByTestId('create-profile-name').fill('Brisk Heron');
  await page.getByTestId('create-profile-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/screenshots/home-after-sign-up.png' });

  await page.goto('/profile');
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  // Signed out for good: a reload stays signed out.
  await page.reload();
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
});

test('a wrong password shows "Sign in failed ..." and a returning player reaches home', async ({ page }) => {
  const player = await createTestUser({ email: uniqueEmail() });
  accounts.push(player.userId);
  // The profile is what makes this a returning player: an account without one is led to the
  // profile page after signing in, not home.
  const inserted = await player.client.from('profiles').insert({ id: player.userId, display_name: 'Calm Lynx', email: player.email, slug: 'calm lynx' });
  if (inserted.error) throw inserted.error;

  await page.goto('/login');
  await signIn(page, player.email, 'wrong-password');
  await expect(page.getByText('Sign in failed Please check email/password and try again.')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/login-failed.png' });
  // The web build has no Google account chooser and says so.
  await page.getByTestId('google-sign-in').click();
  await expect(page.getByText('Sign in failed Google sign-in is available in the phone app only')).toBeVisible();

  // The address stays in the form after the refusal, so only the password is replaced.
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
});

test('after signing out, the browser\'s Back leads to the sign-in page, not a page waiting for ever', async ({ page }) => {
  const player = await createTestUser({ email: uniqueEmail() });
  accounts.push(player.userId);
  const inserted = await player.client
    .from('profiles')
    .insert({ id: player.userId, display_name: 'Quiet Owl', email: player.email, slug: 'quiet owl', country_code: 'KE' });
  if (inserted.error) throw inserted.error;
  await page.goto('/login');
  await signIn(page, player.email, player.password);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // These steps leave signed-in pages in the browser's history for Back to return to after the
  // sign-out.
  await page.goto('/home-tab');
  await page.getByTestId('tab-LEADERBOARD').click();
  await expect(page.getByTestId('page-LEADERBOARD')).toBeVisible();
  await page.getByTestId('tab-HOME').click();
  await page.getByTestId('home-greeting-name').click();
  await expect(page.getByTestId('page-PROFILE')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });

  // Back through the signed-in pages of the history: each one leads to the sign-in page again.
  const visited: string[] = [];
  // Attached after the sign-out, so the list holds only what Back causes. The event also fires
  // when the app changes the address without a load, and frames inside the page are ignored.
  page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(new URL(frame.url()).pathname));
  for (let step = 0; step < 2; step++) {
    await page.goBack();
    // A short limit, so that a page stuck waiting for a session fails here soon.
    await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByTestId('session-wait')).toHaveCount(0);
  }
  // Each Back lands on a signed-in page and is sent on to sign-in, so two rounds leave four paths,
  // in this order.
  expect(visited).toEqual(['/home-tab', '/login', '/home-tab', '/login']);
  await page.screenshot({ path: 'e2e/screenshots/signed-out-back.png' });
});

test('a password shorter than the backend allows is refused with its rule', async ({ page }) => {
  await page.goto('/signup');
  await expect(page.getByTestId('page-SIGNUP')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('signup-email').fill(uniqueEmail());
  // Five characters, one below the rule, and the same in both fields so that the form's own
  // comparison lets it through to the backend.
  await page.getByTestId('signup-password').fill('12345');
  await page.getByTestId('signup-confirm').fill('12345');
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Password should be at least 6 characters.')).toBeVisible();
  // The specific rule must take the place of the general failure message, not stand beside it.
  await expect(page.getByText('Sorry, we are unable to complete registration at this time.')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/signup-short-password.png' });
});

test('a password-reset request mails a link and returns to the sign-in page', async ({ page }) => {
  // No profile is added, since this test never signs in; the account only has to exist for its
  // address to get a mail.
  const player = await createTestUser({ email: uniqueEmail() });
  accounts.push(player.userId);
  await page.goto('/login');
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('page-FORGOT_PASSWORD')).toBeVisible();
  await page.getByTestId('reset-email').fill(player.email);
  await page.screenshot({ path: 'e2e/screenshots/forgot-password.png' });
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('Check your email for more details to complete reset.')).toBeVisible();
  await expect(page.getByTestId('page-LOGIN')).toBeVisible();
  // Only the mail's arrival is checked; its link is not opened.
  await expect.poll(async () => (await mailsTo(player.email)).length).toBeGreaterThan(0);
});
