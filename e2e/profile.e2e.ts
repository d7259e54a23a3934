import { expect, type Page, test } from '@playwright/test';

import { createTestUser, deleteTestUser, serviceClient, type TestUser } from '../devstack/testing';

const players: TestUser[] = [];
test.afterAll(async () => {
  for (const player of players) await deleteTestUser(player.userId).catch(() => undefined);
});

// Addresses of at most 29 characters: the sign-in form refuses longer ones.
let counter = 0;

async function newPlayer(): Promise<TestUser> {
  const player = await createTestUser({ email: `p${Date.now() % 1e8}${++counter}@test.local` });
  players.push(player);
  return player;
}

async function signIn(page: Page, player: TestUser): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(player.email);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
}

async function profileRow(id: string) {
  const { data, error } = await serviceClient().from('profiles').select('*').eq('id', id).maybeSingle();
  if (error) throw error;
  return data as Record<string, unknown> | null;
}

test('a new player creates a profile with a country and reaches the home tab', async ({ page }) => {
  const player = await newPlayer();
  await signIn(page, player);

  await expect(page.getByTestId('page-CREATE_PROFILE')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('create-profile-name')).not.toHaveValue('');
  await page.getByTestId('avatar-randomize-button').click();
  await page.getByTestId('create-profile-name').fill('Brisk Otter');
  await page.getByTestId('create-profile-country').click();
  await page.getByTestId('countryCodesPickerSearchInput').fill('Kenya');
  // The list slides in; a tap lands once it has settled.
  await expect(page.getByTestId('country-KE')).toBeInViewport();
  await page.getByTestId('country-KE').click();
  await expect(page.getByTestId('country-KE')).toBeHidden();
  await expect(page.getByTestId('create-profile-country').getByTestId('flag-KE')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/create-profile.png' });
  await page.getByTestId('create-profile-submit').click();

  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const row = await profileRow(player.userId);
  expect(row).toMatchObject({ display_name: 'Brisk Otter', slug: 'brisk otter', country_code: 'KE', use_photo: false, photo_url: null });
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
  await expect(page.getByTestId('delete-account-confirm')).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/delete-account.png' });
  await page.getByTestId('delete-account-confirm').click();

  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  expect(await profileRow(player.userId)).toBeNull();
  const { data } = await serviceClient().auth.admin.getUserById(player.userId);
  expect(data.user).toBeNull();

  await page.getByTestId('login-email').fill(player.email);
  await page.getByTestId('login-password').fill(player.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText(/^Sign in failed /)).toBeVisible();
});
