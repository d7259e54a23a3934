/*
 * Checks, with the whole registry built on fake services, that what was loaded for one player is
 * gone once the session ends. `backendFor` keeps the signed-in user in a variable that the row
 * answers read and `session` writes, so one call of `session` both changes later reads and tells
 * the registered listeners. The test captures two controllers from a mounted screen, loads them as
 * Alice, signs out, then signs in as another player and loads again.
 */
import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import { act, render } from '@testing-library/react-native';

import { configureDependencies } from './configureDependencies';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { appHolders } from './appHolders';
import { AppStateHolders, useAppHolder } from '@/frame/root/appStateHolders';
import { fakeBackend } from '@/frame/testing/fakeBackend';
import { testPlatformServices } from './testing/platformServices';
import type { GroupsController } from '@/groups/list/GroupsController';
import type { InvitationsController } from '@/groups/notifications/InvitationsController';
import { GroupsControllerType, InvitationsControllerType } from '@/groups/tokens';

const invitationRow = { group_id: 'g1', sender_id: 'friend', recipient: 'alice', status: 'pending', group: { name: 'Sprinters' }, sender: { display_name: 'Swift Fox' } };
const groupRow = { id: 'g1', name: 'Sprinters', created_at: '2026-05-01T10:00:00Z', member_count: 2 };

/** A backend that answers every read with the rows of whoever is signed in; only Alice has any. */
function backendFor() {
  const sessionListeners: ((event: AuthChangeEvent, session: unknown) => void)[] = [];
  let user: string | null = null;
  // Looks at `user` at the time of each read: 'alice' gets the rows passed in, 'bea' or nobody
  // gets an empty list, and neither gets an error.
  const rows = (alices: unknown[]) => ({ data: user === 'alice' ? alices : [], error: null });
  const { client } = fakeBackend(() => rows([invitationRow]));
  const backend = {
    from: client.from,
    // Answers with the group row whatever procedure is named, while reads through `from` give the
    // invitation row.
    rpc: () => ({ select: () => Promise.resolve(rows([groupRow])) }),
    auth: {
      onAuthStateChange(listener: (event: AuthChangeEvent, session: unknown) => void) {
        sessionListeners.push(listener);
        return { data: { subscription: { unsubscribe() {} } } };
      },
    },
  } as unknown as SupabaseClient;
  const session = (event: AuthChangeEvent, id: string | null) => {
    // The user changes before the listeners run, so a read started by a listener already gets the
    // new player's rows.
    user = id;
    for (const listener of sessionListeners) listener(event, id ? { user: { id } } : null);
  };
  return { backend, session };
}

describe('signing out', () => {
  it('clears the groups and invitations the screens hold, so the next player never sees them', async () => {
    const { backend, session } = backendFor();
    const locator = configureDependencies(new ServiceLocator(), testPlatformServices({ backend: () => backend }));
    const seen: { groups?: GroupsController; invitations?: InvitationsController } = {};
    function Screen() {
      seen.groups = useAppHolder(GroupsControllerType);
      seen.invitations = useAppHolder(InvitationsControllerType);
      return null;
    }
    render(
      <AppStateHolders locator={locator} holders={appHolders}>
        <Screen />
      </AppStateHolders>,
    );
    // Captured before any sign-in and kept, so the checks below look at the same two objects even
    // after the registry hands out others.
    const { groups, invitations } = seen as Required<typeof seen>;

    session('SIGNED_IN', 'alice');
    await act(() => Promise.all([groups.load(), invitations.load()]));
    expect([groups.state.groups.length, invitations.state.invitations.length]).toEqual([1, 1]);

    act(() => session('SIGNED_OUT', null));
    session('SIGNED_IN', 'bea');
    // Checked before Bea loads anything, so her empty answers cannot be the reason the lists are
    // empty.
    expect([groups.state.groups, invitations.state.invitations]).toEqual([[], []]);
    await act(() => Promise.all([groups.load(), invitations.loadIfNotStarted()]));
    expect([groups.state.groups, invitations.state.invitations]).toEqual([[], []]);
    // The registry must also give out a different invitations controller by now; emptying the
    // captured one would not be enough.
    expect(locator.get(InvitationsControllerType)).not.toBe(invitations);
  });
});
