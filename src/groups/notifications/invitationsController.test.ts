/*
 * Drives the invitations holder through loads, accepts, declines and sign-outs against a fake
 * repository. Changing `pending` between the first load and an action plays the server's new list,
 * which the holder then fetches by itself. `accept` and `decline` do not wait for that reload, so
 * the cases that look at its outcome call `flush` first.
 */
import { InvitationsState } from '@/records/groupStates';
import { anInvitation, deferred, FakeInvitations } from '@/groups/testing/fakes';
import { InvitationNotFoundError } from '@/groups/invitationsRepository';
import { InvitationsController } from './invitationsController';

function setUp(changes: Partial<Pick<FakeInvitations, 'pending' | 'accepted' | 'declined'>> = {}) {
  const repository = Object.assign(new FakeInvitations(), changes);
  const reported: unknown[] = [];
  // Errors of reloads that nobody awaits land in `reported`; errors raised to the caller do not,
  // which lets a case tell the two routes apart.
  const holder = new InvitationsController(repository, (error) => reported.push(error));
  return { repository, holder, reported };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a reload whose fake answers are settled has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InvitationsController', () => {
  const invitation = anInvitation();

  it('accepts, then reloads the list without the handled invitation', async () => {
    const { repository, holder } = setUp({ pending: [invitation] });
    await holder.load();
    repository.pending = [];
    await expect(holder.accept(invitation)).resolves.toBe(true);
    await flush();
    expect(repository.calls).toEqual([['getPendingInvitations'], ['acceptInvitation', 'g1'], ['getPendingInvitations']]);
    expect(holder.state).toEqual(new InvitationsState({}));
  });

  it.each(['accept', 'decline'] as const)('sends one request for a double tap on %s, and none for the other button meanwhile', async (action) => {
    const answer = deferred<void>();
    const { repository, holder } = setUp({ pending: [invitation], accepted: () => answer.promise, declined: () => answer.promise });
    await holder.load();
    // `handle` sets `busy` before its first `await`, so the flag is already true on the next line.
    // The two calls after it return false and send nothing.
    const first = holder[action](invitation);
    expect(holder.state.busy).toBe(true);
    const again = await Promise.all([holder.accept(invitation), holder.decline(invitation)]);
    answer.resolve();
    expect([await first, ...again]).toEqual([true, false, false]);
    expect(repository.calls.filter(([name]) => name !== 'getPendingInvitations')).toHaveLength(1);
  });

  it('reloads the list and raises when the invitation is gone', async () => {
    const { repository, holder } = setUp({ pending: [invitation], accepted: new InvitationNotFoundError() });
    await holder.load();
    repository.pending = [];
    await expect(holder.accept(invitation)).rejects.toBeInstanceOf(InvitationNotFoundError);
    await flush();
    expect(holder.state).toEqual(new InvitationsState({}));
  });

  // No reload follows here, unlike for a vanished invitation: the calls hold a single
  // `getPendingInvitations`.
  it('keeps the card after another failure, ready for a retry', async () => {
    const { repository, holder } = setUp({ pending: [invitation], declined: new Error('offline') });
    await holder.load();
    await expect(holder.decline(invitation)).rejects.toThrow('offline');
    expect(repository.calls.map(([name]) => name)).toEqual(['getPendingInvitations', 'declineInvitation']);
    expect(holder.state.invitations).toEqual([invitation]);
    expect(holder.state.busy).toBe(false);
  });

  it('marks a failed load and raises it; a failed reload goes to the report', async () => {
    const { holder, reported } = setUp({ pending: new Error('offline') });
    await expect(holder.load()).rejects.toThrow('offline');
    expect(holder.state).toEqual(new InvitationsState({ failed: true }));
    // The decline itself succeeds, but the reload it starts meets the `pending` error again. Only
    // this second error is reported; the first went to the caller of `load`.
    await holder.decline(invitation);
    await flush();
    expect(reported).toEqual([new Error('offline')]);
  });

  it('loads on its own only before any load of this player', async () => {
    const { repository, holder } = setUp({ pending: [invitation] });
    await holder.loadIfNotStarted();
    await holder.loadIfNotStarted();
    expect(repository.calls).toHaveLength(1);
    // Sign-out resets `started`, so the next call loads again: one request for the two calls
    // before it, two in total.
    holder.clearPlayer();
    await holder.loadIfNotStarted();
    expect(repository.calls).toHaveLength(2);
  });

  it('forgets the player at sign-out, also an answer still on its way', async () => {
    const late = deferred<ReturnType<typeof anInvitation>[]>();
    const { holder } = setUp({ pending: () => late.promise });
    const loading = holder.load();
    holder.clearPlayer();
    late.resolve([invitation]);
    await loading;
    expect(holder.state).toEqual(new InvitationsState({}));
  });
});
