/*
 * Checks groups, memberships and invitations against the backend from four points of view: the
 * administrator who creates a group, a member, an invitee and an outsider. Most actions go through
 * a player's own client, while the outcome is often read with the service client, which sees rows
 * the player may not. The tests share one group and must run in order: the creator renames it, the
 * member's invitation is read and declined later, and the invitee ends up joining. Races and
 * half-way failures need direct database connections.
 */
import type { Client as Database } from 'pg';

import { serviceClient, withDatabase } from '../../devstack/testing';
import { createPlayer, ok, overlapping, removePlayers, type Player } from './fixtures';

/**
 * Naming the foreign key makes the embedded profile that of the sender, not of the recipient. With
 * !inner, an invitation whose sender or group yields no row is left out instead of coming back
 * with a null.
 */
const INVITATIONS_SELECT = '*, sender:profiles!invitations_sender_id_fkey!inner(display_name), group:groups!inner(name)';
const MEMBERS_SELECT = 'is_admin, profile:profiles!inner(*)';

/**
 * Also used to cast the rows of get_groups_with_details, which carry created_at and no created_by.
 */
interface GroupRow {
  id: string;
  name: string;
  member_count: number;
  created_by: string;
}

let admin: Player;
let member: Player;
let invitee: Player;
let outsider: Player;
let group: GroupRow;

/**
 * The default group is looked up at each call, so a call without groupId works only after
 * beforeAll has set group.
 */
function invitation(sender: Player, recipient: Player, groupId = group.id) {
  return { sender_id: sender.userId, recipient: recipient.userId, group_id: groupId, status: 'pending' };
}

/**
 * Inserts as the player, so the row policies apply, and select returns the stored row, including
 * values the backend set or corrected.
 */
async function groupNamed(player: Player, name: string): Promise<GroupRow> {
  const [row] = ok(await player.client.from('groups').insert({ name, member_count: 1 }).select()) as GroupRow[];
  return row;
}

/**
 * Reads with the service role, so the answer does not depend on what a player may see; sorted,
 * because the query asks for no order.
 */
async function membersOf(groupId: string): Promise<string[]> {
  const rows = ok(await serviceClient().from('users_groups').select('user_id').eq('group_id', groupId)) as { user_id: string }[];
  return rows.map((row) => row.user_id).sort();
}

async function invitationsOf(groupId: string): Promise<unknown[]> {
  return ok(await serviceClient().from('invitations').select('*').eq('group_id', groupId)) as unknown[];
}

beforeAll(async () => {
  // The wrapper keeps map's second argument, the index, from reaching createPlayer as the country.
  [admin, member, invitee, outsider] = await Promise.all(['Admin', 'Member', 'Invitee', 'Outsider'].map((name) => createPlayer(name)));
  group = await groupNamed(admin, 'Sprinters');
  // The invitation has to exist before it can be accepted. After these two steps the group has two
  // members, admin and member, which later counts build on.
  ok(await admin.client.from('invitations').upsert(invitation(admin, member)));
  ok(await member.client.rpc('accept_invitation', { sender_id_input: admin.userId, group_id_input: group.id }));
});

afterAll(async () => {
  await removePlayers(admin, member, invitee, outsider);
});

describe('the creator', () => {
  it('gets the new group back, as its first member and administrator', async () => {
    const created = await groupNamed(admin, 'Fresh');
    expect(created).toMatchObject({ name: 'Fresh', member_count: 1, created_by: admin.userId });
    const members = ok(await admin.client.from('users_groups').select(MEMBERS_SELECT).eq('group_id', created.id)) as {
      is_admin: boolean;
      profile: { id: string };
    }[];
    // No membership was inserted by the test, so this single administrator row must have been
    // added by the backend when the group was created.
    expect(members.map((row) => [row.profile.id, row.is_admin])).toEqual([[admin.userId, true]]);
  });

  it('cannot forge the member count, on creation or later', async () => {
    const [created] = ok(await admin.client.from('groups').insert({ name: 'Inflated', member_count: 500 }).select()) as GroupRow[];
    // The insert is not refused; the claimed 500 is replaced by the true count, which is the
    // creator alone.
    expect(created.member_count).toBe(1);
    const update = await admin.client.from('groups').update({ member_count: 500 }).eq('id', created.id);
    // The same administrator may change the name in a later test, so the refusal concerns the
    // count and not the row.
    expect(update.error?.code).toBe('42501');
  });

  it('lists the groups through the procedure, and only their own', async () => {
    const groups = ok(await admin.client.rpc('get_groups_with_details', { user_id_input: admin.userId })) as GroupRow[];
    // toEqual also rejects extra fields. The name is still the first one because the renaming test
    // comes later.
    expect(groups.find((row) => row.id === group.id)).toEqual({
      id: group.id,
      name: 'Sprinters',
      created_at: expect.any(String),
      member_count: 2,
    });
    const others = await admin.client.rpc('get_groups_with_details', { user_id_input: member.userId });
    expect(others.error?.code).toBe('42501');
  });

  it('renames the group as its administrator', async () => {
    ok(await admin.client.from('groups').update({ name: 'Sprint Club' }).eq('id', group.id));
    // Read back because an update that matches no row also succeeds, so ok alone proves nothing.
    // Later tests expect the new name.
    const row = ok(await serviceClient().from('groups').select('name').eq('id', group.id).single()) as { name: string };
    expect(row.name).toBe('Sprint Club');
  });
});

describe('the member count', () => {
  it('counts both of two players who join at the same time', async () => {
    const crowded = await groupNamed(admin, 'Crowded');
    // Returns the step that overlapping runs on a connection of its own. The direct insert needs
    // no invitation, so the test is about the count only.
    const join = (player: Player) => (db: Database) =>
      db.query('insert into public.users_groups (user_id, group_id) values ($1, $2)', [player.userId, crowded.id]);
    try {
      // The first insert stays uncommitted until the second waits for its lock or finishes. A
      // count taken without regard to the other join would end at 2; the creator plus both players
      // make 3.
      await overlapping(join(member), join(invitee));
      const row = ok(await serviceClient().from('groups').select('member_count').eq('id', crowded.id).single()) as { member_count: number };
      expect(row.member_count).toBe(3);
    } finally {
      ok(await serviceClient().from('groups').delete().eq('id', crowded.id));
    }
  });

  it('lets ten invited players accept at the same moment and counts every one', async () => {
    const crowded = await groupNamed(admin, 'Rush');
    const joiners = await Promise.all(Array.from({ length: 10 }, (_, i) => createPlayer(`Joiner ${i}`)));
    try {
      // All invitations are in place before any is accepted, so the requests below compete only
      // over accepting.
      for (const joiner of joiners) ok(await admin.client.from('invitations').upsert(invitation(admin, joiner, crowded.id)));
      const answers = await Promise.all(
        joiners.map((joiner) => joiner.client.rpc('accept_invitation', { sender_id_input: admin.userId, group_id_input: crowded.id })),
      );
      // Comparing the messages with an empty list, instead of stopping at the first error, shows
      // every failure at once.
      expect(answers.filter((answer) => answer.error).map((answer) => answer.error?.message)).toEqual([]);
      // Ten joiners and the creator. The stored count is checked separately below, since the rows
      // could be right while the count is not.
      expect(await membersOf(crowded.id)).toHaveLength(11);
      const row = ok(await serviceClient().from('groups').select('member_count').eq('id', crowded.id).single()) as { member_count: number };
      expect(row.member_count).toBe(11);
    } finally {
      await removePlayers(...joiners);
      ok(await serviceClient().from('groups').delete().eq('id', crowded.id));
    }
  });
});

describe('a member', () => {
  it('sees the members with their admin flags and profiles', async () => {
    const rows = ok(await member.client.from('users_groups').select(MEMBERS_SELECT).eq('group_id', group.id)) as {
      is_admin: boolean;
      profile: { id: string; email: string; display_name: string };
    }[];
    // Keyed by profile id because the query asks for no order.
    const byId = Object.fromEntries(rows.map((row) => [row.profile.id, row]));
    expect(byId[admin.userId].is_admin).toBe(true);
    expect(byId[member.userId].is_admin).toBe(false);
    expect(byId[admin.userId].profile.email).toBe('');
  });

  it('reads the group ranking as the scores repository asks for it', async () => {
    const ids = (ok(await member.client.from('users_groups').select('user_id').eq('group_id', group.id)) as { user_id: string }[]).map(
      (row) => row.user_id,
    );
    // Highest value first, with missing values last and the older row winning a tie; range(0, 99)
    // asks for up to 100 rows.
    const rows = ok(
      await member.client
        .from('scores')
        .select('*, profile:profiles!inner(display_name, avatar, use_photo, photo_url, country_code, blocked)')
        .in('user_id', ids)
        .order('value', { ascending: false, nullsFirst: false })
        .order('created_at', { ascending: true, nullsFirst: false })
        .range(0, 99),
    ) as { user_id: string }[];
    // Both sides are sorted, so this checks who appears and not their rank. The test writes no
    // scores, so each player is expected to have a row already.
    expect(rows.map((row) => row.user_id).sort()).toEqual([admin.userId, member.userId].sort());
  });

  it('cannot rename the group or make themself an administrator', async () => {
    // Does not fail: the update simply matches no row the member may change, so only reading the
    // name back shows that it had no effect. The promotion below is refused with an error instead.
    ok(await member.client.from('groups').update({ name: 'Taken over' }).eq('id', group.id));
    const row = ok(await serviceClient().from('groups').select('name').eq('id', group.id).single()) as { name: string };
    expect(row.name).not.toBe('Taken over');
    const promote = await member.client.from('users_groups').update({ is_admin: true }).eq('group_id', group.id).eq('user_id', member.userId);
    expect(promote.error?.code).toBe('42501');
  });

  it('invites another player, again without failing, but never themself', async () => {
    ok(await member.client.from('invitations').upsert(invitation(member, invitee)));
    // The second upsert meets the row of the first and must leave a single invitation, which the
    // invitee's tests later find, read and decline.
    ok(await member.client.from('invitations').upsert(invitation(member, invitee)));
    const self = await member.client.from('invitations').upsert(invitation(member, member));
    expect(self.error?.code).toBe('42501');
  });
});

describe('an invitee', () => {
  // Runs after the member's tests, so this invitation is newer than the member's. The newest-first
  // order expected below depends on that.
  beforeAll(async () => {
    ok(await admin.client.from('invitations').upsert(invitation(admin, invitee)));
  });

  it('reads the pending invitations with the sender’s name and the group’s name, newest first', async () => {
    const rows = ok(
      await invitee.client
        .from('invitations')
        .select(INVITATIONS_SELECT)
        .eq('recipient', invitee.userId)
        .eq('status', 'pending')
        .order('created_at', { ascending: false, nullsFirst: false }),
    ) as { sender_id: string; sender: { display_name: string }; group: { name: string } }[];
    expect(rows.map((row) => [row.sender_id, row.sender.display_name, row.group.name])).toEqual([
      [admin.userId, admin.displayName, 'Sprint Club'],
      [member.userId, member.displayName, 'Sprint Club'],
    ]);
  });

  it('may join by inserting a membership while invited', async () => {
    const join = await invitee.client.from('users_groups').insert({ is_admin: false, user_id: invitee.userId, group_id: group.id });
    expect(join.error).toBeNull();
    expect(await membersOf(group.id)).toContain(invitee.userId);
    // Undoes the join so that the next tests start with the invitee outside the group. The
    // invitations are untouched, and two are expected in the next test.
    ok(await serviceClient().from('users_groups').delete().eq('group_id', group.id).eq('user_id', invitee.userId));
  });

  it('keeps the invitation when accepting fails half-way', async () => {
    // The invitation's removal, the step after the membership insert, fails for this group only.
    await withDatabase(async (db) => {
      await db.query(`create function private.refuse_for_test() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`);
      // The group id is written into the statement because CREATE TRIGGER takes no bound
      // parameters.
      await db.query(
        `create trigger refuse_invitation_delete before delete on public.invitations for each row
         when (old.group_id = '${group.id}') execute function private.refuse_for_test()`,
      );
    });
    try {
      const answer = await invitee.client.rpc('accept_invitation', { sender_id_input: admin.userId, group_id_input: group.id });
      expect(answer.error).not.toBeNull();
      // The membership was inserted before the failure, so its absence shows that the whole
      // procedure was rolled back. Both invitations, from admin and from member, remain.
      expect(await membersOf(group.id)).not.toContain(invitee.userId);
      expect(await invitationsOf(group.id)).toHaveLength(2);
    } finally {
      // cascade drops the trigger along with its function. Left in place, it would make the
      // accepting and declining tests below fail for this group.
      await withDatabase((db) => db.query('drop function private.refuse_for_test() cascade'));
    }
  });

  it('accepts: joins the group and the invitation is gone, together', async () => {
    ok(await invitee.client.rpc('accept_invitation', { sender_id_input: admin.userId, group_id_input: group.id }));
    expect(await membersOf(group.id)).toContain(invitee.userId);
    const left = (await invitationsOf(group.id)) as { sender_id: string }[];
    // Accepting uses up only the invitation of the named sender; the member's stays for the
    // declining test.
    expect(left.map((row) => row.sender_id)).toEqual([member.userId]);
    const count = ok(await serviceClient().from('groups').select('member_count').eq('id', group.id).single()) as { member_count: number };
    // Admin, member and invitee. The earlier join that was undone and the acceptance that failed
    // must not have left the count too high.
    expect(count.member_count).toBe(3);
  });

  it('declines by removing the invitation; removing one that is gone succeeds', async () => {
    // Sender, recipient and group together pick out one invitation. The filters are added to a
    // fresh delete each time, as the test sends it twice.
    const triple = (query: ReturnType<ReturnType<Player['client']['from']>['delete']>) =>
      query.eq('sender_id', member.userId).eq('recipient', invitee.userId).eq('group_id', group.id);
    ok(await triple(invitee.client.from('invitations').delete()));
    ok(await triple(invitee.client.from('invitations').delete()));
    // Empty because the admin's invitation went when it was accepted and the member's has just
    // been declined.
    expect(await invitationsOf(group.id)).toEqual([]);
  });

  it('cannot accept an invitation that does not exist', async () => {
    const answer = await invitee.client.rpc('accept_invitation', { sender_id_input: outsider.userId, group_id_input: group.id });
    expect(answer.error?.message).toBe('Invitation not found');
  });
});

describe('an outsider', () => {
  let secret: GroupRow;

  // The group gets one member and one pending invitation, so the empty answers below mean that
  // rows are hidden, not that there are none.
  beforeAll(async () => {
    secret = await groupNamed(admin, 'Secret');
    ok(await admin.client.from('invitations').upsert(invitation(admin, invitee, secret.id)));
  });

  it('reads none of the group, its memberships or its invitations', async () => {
    expect(ok(await outsider.client.from('groups').select('*').eq('id', secret.id))).toEqual([]);
    expect(ok(await outsider.client.from('users_groups').select('*').eq('group_id', secret.id))).toEqual([]);
    expect(ok(await outsider.client.from('invitations').select('*').eq('group_id', secret.id))).toEqual([]);
  });

  it('cannot join uninvited, through a membership row or the procedure', async () => {
    const join = await outsider.client.from('users_groups').insert({ is_admin: false, user_id: outsider.userId, group_id: secret.id });
    expect(join.error?.code).toBe('42501');
    // The admin did invite someone to this group, but not the outsider, so the procedure must
    // match the recipient with the caller and not just the sender and group.
    const accept = await outsider.client.rpc('accept_invitation', { sender_id_input: admin.userId, group_id_input: secret.id });
    expect(accept.error?.message).toBe('Invitation not found');
    expect(await membersOf(secret.id)).toEqual([admin.userId]);
  });

  it('cannot invite into a group they are not in, nor send in another player’s name', async () => {
    // Two separate rules: here the sender is the caller, who is not in the group; below, the named
    // sender is in the group but is not the caller.
    const own = await outsider.client.from('invitations').upsert(invitation(outsider, member, secret.id));
    expect(own.error?.code).toBe('42501');
    const forged = await outsider.client.from('invitations').upsert(invitation(admin, member, secret.id));
    expect(forged.error?.code).toBe('42501');
  });

  it('cannot remove or rewrite an invitation between two other players', async () => {
    // Succeeds without removing anything, since rows the caller may not touch are skipped rather
    // than reported. For the update, select returns the changed rows, so an empty list shows that
    // none were.
    ok(await outsider.client.from('invitations').delete().eq('group_id', secret.id));
    const rewrite = ok(await outsider.client.from('invitations').update({ recipient: outsider.userId }).eq('group_id', secret.id).select());
    expect(rewrite).toEqual([]);
    expect(await invitationsOf(secret.id)).toEqual([expect.objectContaining({ recipient: invitee.userId })]);
  });

  it('cannot rename the group', async () => {
    ok(await outsider.client.from('groups').update({ name: 'Mine now' }).eq('id', secret.id));
    // The rename above raises no error either, so the stored name is the only evidence.
    const row = ok(await serviceClient().from('groups').select('name').eq('id', secret.id).single()) as { name: string };
    expect(row.name).toBe('Secret');
  });
});
