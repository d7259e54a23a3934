import type { Page } from '@playwright/test';

import { backendUrl, createTestUser, deleteTestUser, type TestUser } from '../devstack/testing';

// supabase-js keeps the session under "sb-<first label of the backend's host>-auth-token".
export const sessionKey = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;

const made: TestUser[] = [];
let counter = 0;

/** A throw-away player with a profile; addresses stay under the sign-in form's 29 characters. */
export async function newPlayer(profile: { displayName?: string; darkMode?: boolean; countryCode?: string | null } = {}): Promise<TestUser> {
  const player = await createTestUser({ email: `w${Date.now() % 1e8}${++counter}@test.local` });
  made.push(player);
  const displayName = profile.displayName ?? 'Brisk Otter';
  const inserted = await player.client.from('profiles').insert({
    id: player.userId,
    display_name: displayName,
    email: player.email,
    slug: displayName.toLowerCase(),
    dark_mode: profile.darkMode ?? false,
    country_code: profile.countryCode === undefined ? 'KE' : profile.countryCode,
  });
  if (inserted.error) throw inserted.error;
  return player;
}

/** A player without a profile row yet, as right after confirming the address. */
export async function newAccount(): Promise<TestUser> {
  const player = await createTestUser({ email: `w${Date.now() % 1e8}${++counter}@test.local` });
  made.push(player);
  return player;
}

/** Opens the app as `player`, signed in, on every page load of this test. */
export async function signedInAs(page: Page, player: TestUser): Promise<void> {
  const { data } = await player.client.auth.getSession();
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [sessionKey, JSON.stringify(data.session)] as const);
}

/** Removes every player made by this file's tests. */
export async function removePlayers(): Promise<void> {
  for (const player of made.splice(0)) await deleteTestUser(player.userId).catch(() => undefined);
}
