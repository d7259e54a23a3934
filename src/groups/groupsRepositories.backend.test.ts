/** The groups and invitations repositories against the local backend. */
import { randomUUID } from 'node:crypto';

import { createTestUser, deleteTestUser, type TestUser } from '../../devstack/testing';
import { NotSignedInError } from '@/frame/backend/currentUser';
import { SupabaseGroupsRepository } from './groupsRepository';
import { SupabaseInvitationsRepository, InvitationNotFoundError } from './invitationsRepository';

/**
 * A test user with its own backend client, plus the name that invitations should show for the
 * sender.
 */
interface Player extends TestUser {
  displayName: string;
}

/** A signed-in player with a profile row. */
async function createPlayer(name: string): Promise<Player> {
  const user = await createTestUser();
  // The random suffix keeps the name, and the slug made from it, distinct from those of other runs
  // on the same backend.
  const displayName = `${name} ${randomUUID().slice(0, 8)}`;
  const { error } = await user.client.from('profiles').insert({ id: user.userId, display_name: displayName, email: user.email, slug: displayName.toLowerCase() });
  // The client reports a refused insert in its answer instead of throwing, so the setup has to
  // raise it here.
  if (error) throw error;
  return { ...user, displayName };
}

/**
 * Both players are shared by all tests, and their groups and invitations pile up. Tests therefore
 * look for their own group by id or name instead of comparing whole lists.
 */
let admin: Player;
let friend: Player;

/**
 * Gives the repository its player id; whom the backend sees depends on the client. The two can be
 * set apart, as the refused read below does.
 */
const signedIn = (player: Player) => ({ currentUser: { id: player.userId } });
const groupsOf = (player: Player) => new SupabaseGroupsRepository(player.client, signedIn(player));
const invitationsOf = (player: Player) => new SupabaseInvitationsRepository(player.client, signedIn(player));

/**
 * `createGroup` returns nothing, so the new group is found again by its name. Callers pass a name
 * with a random part, or an older group could be picked up.
 */
async function newGroup(name: string) {
  await groupsOf(admin).createGroup(name);
  const group = (await groupsOf(admin).getGroups()).find((summary) => summary.name === name);
  if (!group) throw new Error(`group ${name} was not created`);
  return group;
}

beforeAll(async () => {
  [admin, friend] = await Promise.all([createPlayer('Admin'), createPlayer('Friend')]);
});

afterAll(async () => {
  for (const player of [admin, friend]) await deleteTestUser(player.userId);
});

describe('SupabaseGroupsRepository', () => {
  it('lists no groups for a new player, then the created group with its creator as the one member', async () => {
    // Holds only while the friend has joined nothing, so this must run before the test that
    // accepts an invitation.
    expect(await groupsOf(friend).getGroups()).toEqual([]);
    const name = `Relay ${randomUUID().slice(0, 6)}`;
    const group = await newGroup(name);
    expect(group).toMatchObject({ name, memberCount: 1 });
    expect(group.createdAt.isUtc).toBe(true);
  });

  it('raises a refused read and a read without a player', async () => {
    await newGroup(`Own ${randomUUID().slice(0, 6)}`);
    // The procedure refuses to list another player's groups.
    const asOther = new SupabaseGroupsRepository(friend.client, signedIn(admin));
    await expect(asOther.getGroups()).rejects.toThrow('Players list only their own groups');
    // With no player the id lookup raises before any request is sent, although the client itself
    // is signed in.
    const nobody = new SupabaseGroupsRepository(admin.client, { currentUser: null });
    await expect(nobody.getGroups()).rejects.toBeInstanceOf(NotSignedInError);
  });

  it('renames a group for its administrator, refuses a blank name and ignores an unknown id', async () => {
    const group = await newGroup(`Before ${randomUUID().slice(0, 6)}`);
    await groupsOf(admin).renameGroup(group.id, 'After');
    expect((await groupsOf(admin).getGroups()).map((summary) => summary.name)).toContain('After');
    // The repository sends the name unchecked, so this refusal comes from the backend.
    await expect(groupsOf(admin).renameGroup(group.id, '   ')).rejects.toThrow();
    // An update that matches no row is a success for the backend, so an unknown id passes
    // silently.
    await expect(groupsOf(admin).renameGroup(randomUUID(), 'Nobody')).resolves.toBeUndefined();
  });

  it('reads one group by a link id for a member only; an unknown or malformed id names none', async () => {
    const group = await newGroup(`Linked ${randomUUID().slice(0, 6)}`);
    // The two sides come from different reads, the procedure behind `getGroups` and a select on
    // the table, and must give equal summaries.
    expect(await groupsOf(admin).getGroup(group.id)).toEqual(group);
    expect(await groupsOf(friend).getGroup(group.id)).toBeNull();
    // Invited, not yet a member: the invitee reads the row, but the link names no group of the player's.
    await invitationsOf(admin).sendInvitation(group.id, friend.userId);
    expect(await groupsOf(friend).getGroup(group.id)).toBeNull();
    expect(await groupsOf(admin).getGroup(randomUUID())).toBeNull();
    // An id that `canNameRecord` refuses gives null without a request.
    expect(await groupsOf(admin).getGroup('not-a-group')).toBeNull();
  });
});

describe('SupabaseInvitationsRepository', () => {
  it('sends an invitation twice without error and lists it for the recipient with both names', async () => {
    const group = await newGroup(`Invite ${randomUUID().slice(0, 6)}`);
    await invitationsOf(admin).sendInvitation(group.id, friend.userId);
    // The upsert writes to the existing invitation instead of adding a second one, hence the
    // single entry expected below.
    await invitationsOf(admin).sendInvitation(group.id, friend.userId);
    const open = (await invitationsOf(friend).getPendingInvitations()).filter((invitation) => invitation.groupId === group.id);
    expect(open).toHaveLength(1);
    expect(open[0]).toMatchObject({ groupName: group.name, senderId: admin.userId, senderName: admin.displayName, recipient: friend.userId, status: 'pending' });
    // The admin has sent invitations but received none, and the list is filtered by recipient.
    expect(await invitationsOf(admin).getPendingInvitations()).toEqual([]);
  });

  it('lists the newest invitation first', async () => {
    const older = await newGroup(`Older ${randomUUID().slice(0, 6)}`);
    const newer = await newGroup(`Newer ${randomUUID().slice(0, 6)}`);
    // Sent one after the other, not in parallel, so that their creation times follow a known
    // order.
    await invitationsOf(admin).sendInvitation(older.id, friend.userId);
    await invitationsOf(admin).sendInvitation(newer.id, friend.userId);
    const ids = (await invitationsOf(friend).getPendingInvitations()).map((invitation) => invitation.groupId);
    // Positions are compared because invitations left by earlier tests may stand in the same list.
    expect(ids.indexOf(newer.id)).toBeLessThan(ids.indexOf(older.id));
  });

  it('accepts into the group once: membership and count change together, a second accept finds nothing', async () => {
    const group = await newGroup(`Accept ${randomUUID().slice(0, 6)}`);
    await invitationsOf(admin).sendInvitation(group.id, friend.userId);
    const [invitation] = (await invitationsOf(friend).getPendingInvitations()).filter((open) => open.groupId === group.id);
    await invitationsOf(friend).acceptInvitation(invitation);
    const joined = (await groupsOf(friend).getGroups()).find((summary) => summary.id === group.id);
    // The creator and the friend make 2, read through the friend's own list, so this shows the
    // membership as well as the count.
    expect(joined?.memberCount).toBe(2);
    expect((await invitationsOf(friend).getPendingInvitations()).map((open) => open.groupId)).not.toContain(group.id);
    // The object kept from before the first accept now names an invitation that is gone; the
    // backend's not-found code becomes `InvitationNotFoundError`.
    await expect(invitationsOf(friend).acceptInvitation(invitation)).rejects.toBeInstanceOf(InvitationNotFoundError);
  });

  it('declines an invitation, also one that is already gone', async () => {
    const group = await newGroup(`Decline ${randomUUID().slice(0, 6)}`);
    await invitationsOf(admin).sendInvitation(group.id, friend.userId);
    const [invitation] = (await invitationsOf(friend).getPendingInvitations()).filter((open) => open.groupId === group.id);
    await invitationsOf(friend).declineInvitation(invitation);
    // A delete that matches no row raises nothing, so declining can be repeated.
    await invitationsOf(friend).declineInvitation(invitation);
    expect((await invitationsOf(friend).getPendingInvitations()).map((open) => open.groupId)).not.toContain(group.id);
    // Declining must remove the invitation without making the friend a member.
    expect((await groupsOf(friend).getGroups()).map((summary) => summary.id)).not.toContain(group.id);
  });
});
