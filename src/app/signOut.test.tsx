import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import { act, render } from '@testing-library/react-native';

import { configureDependencies } from './configureDependencies';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { appHolders } from './appHolders';
import { AppStateHolders, type HolderProvider, provideHolder, treeHolder, useAppHolder } from '@/frame/root/appStateHolders';
import type { Token } from '@/frame/registry/serviceLocator';
import { fakeBackend } from '@/frame/testing/fakeBackend';
import { testPlatformServices } from './testing/platformServices';
import type { GroupsController } from '@/groups/list/groupsController';
import type { InvitationsController } from '@/groups/notifications/invitationsController';
import { GroupsControllerType, InvitationsControllerType } from '@/groups/tokens';

const invitationRow = { group_id: 'g1', sender_id: 'friend', recipient: 'alice', status: 'pending', group: { name: 'Sprinters' }, sender: { display_name: 'Swift Fox' } };
const groupRow = { id: 'g1', name: 'Sprinters', created_at: '2026-05-01T10:00:00Z', member_count: 2 };

/** A backend that answers every read with the rows of whoever is signed in; only Alice has any. */
function backendFor() {
  const sessionListeners: ((event: AuthChangeEvent, session: unknown) => void)[] = [];
  let user: string | null = null;
  // Looks at `user` when a read is made, not when the backend is built, so one client gives Alice
  // one row and then gives Bea `[]`, without an error.
  const rows = (alices: unknown[]) => ({ data: user === 'alice' ? alices : [], error: null });
  const { client } = fakeBackend(() => rows([invitationRow]));
  const backend = {
    from: client.from,
    rpc: () => ({ select: () => Promise.resolve(rows([groupRow])) }),
    auth: {
      onAuthStateChange(listener: (event: AuthChangeEvent, session: unknown) => void) {
        // Listeners are kept for the backend's whole life, as unsubscribing does nothing; each
        // test therefore builds its own backend.
        sessionListeners.push(listener);
        return { data: { subscription: { unsubscribe() {} } } };
      },
    },
  } as unknown as SupabaseClient;
  const session = (event: AuthChangeEvent, id: string | null) => {
    // The user changes before the listeners run, so a read started inside a listener already gets
    // the new player's rows.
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
    // These are the instances the tree held at render. Keeping them lets the later checks look at
    // the same objects Alice's rows were loaded into.
    const { groups, invitations } = seen as Required<typeof seen>;

    session('SIGNED_IN', 'alice');
    await act(() => Promise.all([groups.load(), invitations.load()]));
    // Without one row in each list here, the empty lists expected below would prove nothing.
    expect([groups.state.groups.length, invitations.state.invitations.length]).toEqual([1, 1]);

    act(() => session('SIGNED_OUT', null));
    session('SIGNED_IN', 'bea');
    // Checked before Bea loads anything: the lists must be empty through the sign-out itself, not
    // because a fresh read replaced them.
    expect([groups.state.groups, invitations.state.invitations]).toEqual([[], []]);
    await act(() => Promise.all([groups.load(), invitations.loadIfNotStarted()]));
    expect([groups.state.groups, invitations.state.invitations]).toEqual([[], []]);
    // The locator hands out a different instance from the tree's, so clearing what the locator
    // returns would leave the screens' rows in place.
    expect(locator.get(InvitationsControllerType)).not.toBe(invitations);
  });

  it('clears every holder declared as keeping player data, and no other app-wide holder has any to clear', () => {
    const { backend, session } = backendFor();
    const locator = configureDependencies(new ServiceLocator(), testPlatformServices({ backend: () => backend }));
    function Read({ type }: { type: Token<unknown> }) {
      useAppHolder(type);
      return null;
    }
    // Every app-wide holder read once, without the start-up work the root runs at their first read.
    render(
      <AppStateHolders locator={locator} holders={appHolders.map(({ type }) => provideHolder<unknown>(type))}>
        {appHolders.map(({ type }) => (
          <Read key={type.name} type={type} />
        ))}
      </AppStateHolders>,
    );
    const holder = ({ type }: HolderProvider<unknown>) => treeHolder(locator, type) as { clearPlayer?: () => void };
    const name = ({ type }: HolderProvider<unknown>) => type.name;
    const declared = appHolders.filter((provider) => provider.keepsPlayerData);
    // Both sides keep the order of `appHolders`, so the names match only if the two sets agree: a
    // flag without the method fails, and so does a method without the flag.
    expect(appHolders.filter((provider) => typeof holder(provider).clearPlayer === 'function').map(name)).toEqual(declared.map(name));
    // The spies go on the tree's own instances before any session event, and still run the real
    // method.
    const clears = declared.map((provider) => jest.spyOn(holder(provider) as Required<ReturnType<typeof holder>>, 'clearPlayer'));

    session('SIGNED_IN', 'alice');
    act(() => session('SIGNED_OUT', null));
    // The count spans both events, so a holder cleared at sign-in as well would show 2 instead of
    // 1.
    expect(clears.map((clear) => clear.mock.calls.length)).toEqual(declared.map(() => 1));
  });
});
