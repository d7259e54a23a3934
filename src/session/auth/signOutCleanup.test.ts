/*
 * Drives SignOutCleanup with hand-made dependencies. build() catches the listener that start()
 * registers, and send() plays session events into it; cleared holders and reported errors land in
 * arrays for the tests to compare.
 */
import type { AuthChangeEvent } from '@supabase/supabase-js';

import { SignOutCleanup } from './signOutCleanup';

function build(clearToken: () => Promise<void> = async () => {}) {
  const cleared: string[] = [];
  const reported: unknown[] = [];
  let listener: ((event: AuthChangeEvent) => void) | null = null;
  const cleanup = new SignOutCleanup({
    settings: { clearToken },
    holders: () => [{ clearPlayer: () => cleared.push('profile') }, { clearPlayer: () => cleared.push('groups') }],
    onSessionChange: (next) => {
      listener = next;
      return () => (listener = null);
    },
    report: (error) => reported.push(error),
  });
  // Must come before any send(): until start() has registered the listener, an event goes nowhere.
  cleanup.start();
  return { cleanup, cleared, reported, send: (event: AuthChangeEvent) => listener?.(event) };
}

describe('SignOutCleanup', () => {
  it('clears every player holder on the signed-out event only', () => {
    const { cleared, send } = build();
    // A refreshed token or a sign-in must leave the player's data in place.
    send('TOKEN_REFRESHED');
    send('SIGNED_IN');
    expect(cleared).toEqual([]);
    send('SIGNED_OUT');
    expect(cleared).toEqual(['profile', 'groups']);
  });

  it('removes the device token before the sign-out and lets a failure through to the report only', async () => {
    const failure = new Error('offline');
    const { cleanup, reported } = build(async () => {
      throw failure;
    });
    // Resolving matters here: a rejection would keep the caller from going on to the sign-out.
    await expect(cleanup.beforeSignOut()).resolves.toBeUndefined();
    expect(reported).toEqual([failure]);
  });
});
