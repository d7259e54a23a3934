/*
 * Drives a running backend through its public interface and checks what it refuses: floods of
 * groups, invitations and reports, writes by blocked players, names without visible content, and
 * sign-ups at IP addresses. Tests make their players through `player`, which also notes them in a
 * shared list for the clean-up after the last test. Players act through their own signed-in
 * clients, while the service client prepares states they cannot set and reads back what was
 * stored. Daily quotas count per player, so a test that borrowed another's player could start with
 * part of its allowance spent.
 */
import { anonKey, backendUrl, deleteTestUser, serviceClient } from '../../devstack/testing';
import { createPlayer, ok, removePlayers, type Player } from './fixtures';

interface GroupRow {
  id: string;
  name: string;
}

/**
 * Filled by `player` and used for the clean-up after the last test. An entry whose `userId` is the
 * empty string has been deleted already and is skipped there.
 */
const players: Player[] = [];

async function player(name: string): Promise<Player> {
  const created = await createPlayer(name);
  players.push(created);
  return created;
}

afterAll(() => removePlayers(...players.filter((p) => p.userId !== '')));

async function groupOf(owner: Player, name = 'Club'): Promise<GroupRow> {
  return ok(await owner.client.from('groups').insert({ name, member_count: 1 }).select('id, name').single()) as GroupRow;
}

/**
 * An upsert, so sending the same open invitation again updates its row instead of failing as a
 * duplicate. The query is sent when the caller awaits it, and its error is left for the caller to
 * judge.
 */
function invite(sender: Player, recipient: Player, groupId: string) {
  return sender.client.from('invitations').upsert({ sender_id: sender.userId, recipient: recipient.userId, group_id: groupId, status: 'pending' });
}

/**
 * The recipient is not an argument: the server can know them only from the session of the client
 * that calls.
 */
function accept(recipient: Player, sender: Player, groupId: string) {
  return recipient.client.rpc('accept_invitation', { sender_id_input: sender.userId, group_id_input: groupId });
}

/**
 * `extra` is spread last, so it can override a default or add columns that a player should not be
 * able to choose.
 */
function report(reporter: Player, reported: Player, extra: Record<string, unknown> = {}) {
  return reporter.client.from('abuses').insert({ user_id: reported.userId, reported_by: reporter.userId, details: '', cheating: true, ...extra });
}

/**
 * Sorting without a comparator compares each pair as text, such as "id,true", so expected lists
 * are sorted the same way before they are compared.
 */
async function membersOf(groupId: string): Promise<[string, boolean][]> {
  const rows = ok(await serviceClient().from('users_groups').select('user_id, is_admin').eq('group_id', groupId)) as {
    user_id: string;
    is_admin: boolean;
  }[];
  return rows.map((row): [string, boolean] => [row.user_id, row.is_admin]).sort();
}

describe('floods', () => {
  it('lets a player create 10 groups a day, in one request or many, and refuses the 11th', async () => {
    const founder = await player('Founder');
    // All 1,000 rows travel in one statement, so a limit that looked just at the rows stored
    // before it would let them through.
    const many = await founder.client.from('groups').insert(Array.from({ length: 1000 }, (_, i) => ({ name: `Bulk ${i}` })));
    // PostgREST turns an error code of the form PT followed by three digits into that HTTP status,
    // hence the pair.
    expect([many.status, many.error?.code]).toEqual([429, 'PT429']);
    expect(ok(await founder.client.rpc('get_groups_with_details', { user_id_input: founder.userId }))).toEqual([]);
    // The refused request left no group and used up nothing, so exactly ten still fit.
    await Promise.all(Array.from({ length: 10 }, (_, i) => groupOf(founder, `Club ${i}`)));
    const next = await founder.client.from('groups').insert({ name: 'One more' });
    expect(next.error?.message).toBe('You can create at most 10 groups a day; try again tomorrow');
  });

  it('holds a sender to 50 open invitations, re-sending an open one still works', async () => {
    const sender = await player('Sender');
    const group = await groupOf(sender);
    const recipients = await Promise.all(Array.from({ length: 51 }, (_, i) => player(`Recipient${i}`)));
    const rows = recipients.map((r) => ({ sender_id: sender.userId, recipient: r.userId, group_id: group.id, status: 'pending' }));
    expect((await sender.client.from('invitations').upsert(rows)).status).toBe(429);
    ok(await sender.client.from('invitations').upsert(rows.slice(0, 50)));
    // With 50 open, this one replaces the invitation already there; counted as a 51st it would be
    // refused.
    ok(await invite(sender, recipients[0], group.id));
    const over = await invite(sender, recipients[50], group.id);
    expect(over.error?.message).toBe('You have 50 invitations waiting for an answer; send more once some are answered');
  });

  it('keeps a sender from inviting a player again into the group for a day after they declined', async () => {
    const [sender, recipient] = [await player('Pest'), await player('Victim')];
    const [group, other] = [await groupOf(sender, 'First'), await groupOf(sender, 'Second')];
    ok(await invite(sender, recipient, group.id));
    ok(await recipient.client.from('invitations').delete().eq('sender_id', sender.userId).eq('group_id', group.id));
    const again = await invite(sender, recipient, group.id);
    expect([again.status, again.error?.message]).toEqual([
      429,
      'This player declined your invitation to this group; you can invite them again tomorrow',
    ]);
    // Another group, and a withdrawal by the sender, are no decline.
    ok(await invite(sender, recipient, other.id));
    ok(await sender.client.from('invitations').delete().eq('recipient', recipient.userId).eq('group_id', other.id));
    // A second invitation into the same group shows that the withdrawal started no waiting time.
    ok(await invite(sender, recipient, other.id));
  });

  it('takes 3 reports a day from one reporter on one player', async () => {
    const [reporter, reported, third] = [await player('Reporter'), await player('Reported'), await player('Third')];
    const bulk = await reporter.client
      .from('abuses')
      .insert(Array.from({ length: 1000 }, () => ({ user_id: reported.userId, reported_by: reporter.userId, cheating: true })));
    expect(bulk.status).toBe(429);
    // One after another, after a refused bulk that must have left nothing counted: three still
    // fit, and the next is refused.
    for (let i = 0; i < 3; i += 1) ok(await report(reporter, reported));
    expect((await report(reporter, reported)).error?.message).toBe('You have reported this player 3 times today; the reports are being looked at');
    ok(await report(reporter, third));
    ok(await report(third, reported));
  });
});

describe('a blocked player', () => {
  it('cannot send invitations or file reports', async () => {
    const [blocked, friend] = [await player('Blocked'), await player('Friend')];
    // Made before the block, so that the refusal below comes from the block and not from a missing
    // group.
    const group = await groupOf(blocked);
    ok(await serviceClient().from('profiles').update({ blocked: true }).eq('id', blocked.userId));
    const invited = await invite(blocked, friend, group.id);
    const reported = await report(blocked, friend);
    expect([invited.error?.message, reported.error?.message]).toEqual([
      'A blocked player cannot send invitations',
      'A blocked player cannot file reports',
    ]);
    expect(ok(await serviceClient().from('abuses').select('id').eq('reported_by', blocked.userId))).toEqual([]);
  });
});

describe('a report', () => {
  it('gets its id and filing time from the server', async () => {
    const [reporter, reported] = [await player('Dated'), await player('Target')];
    const chosen = '00000000-0000-4000-8000-00000000abcd';
    ok(await report(reporter, reported, { id: chosen, created_at: '2001-01-01T00:00:00Z' }));
    const [row] = ok(await serviceClient().from('abuses').select('id, created_at').eq('reported_by', reporter.userId)) as {
      id: string;
      created_at: string;
    }[];
    expect(row.id).not.toBe(chosen);
    expect(Math.abs(Date.parse(row.created_at) - Date.now())).toBeLessThan(60_000);
  });
});

describe('names', () => {
  // Shared by the cases below: the five blank-name cases and the trimming test create one group
  // each, 6 of the 10 allowed a day.
  let namer: Player;
  beforeAll(async () => {
    namer = await player('Namer');
  });

  it.each([
    ['tabs and line breaks', '\t\n\r'],
    ['zero-width spaces', '\u200b\u200b'],
    ['no-break and ideographic spaces', '\u00a0\u3000\u202f'],
    ['a byte-order mark', '\ufeff'],
    ['a blank filler letter', '\u3164'],
  ])('refuses a group name of only %s, on creation and rename', async (_, name) => {
    const created = await namer.client.from('groups').insert({ name });
    expect(created.error?.code).toBe('23514');
    // A valid group first, since the same name must also fail as a rename; 23514 is PostgreSQL's
    // check violation.
    const group = await groupOf(namer, 'Named');
    expect((await namer.client.from('groups').update({ name }).eq('id', group.id)).error?.code).toBe('23514');
  });

  // The direction isolate stands at the start of its name and must be refused, not trimmed away
  // like white space.
  it.each([
    ['a control character', 'Quick\u0007Lion'],
    ['a line break inside', 'Quick\nLion'],
    ['a zero-width joiner', 'Quick\u200dLion'],
    ['a right-to-left override', 'Quick\u202eLion'],
    ['a direction isolate', '\u2067Lion'],
    ['a soft hyphen', 'Qu\u00adick'],
  ])('refuses a display name holding %s', async (_, name) => {
    const answer = await namer.client.from('profiles').update({ display_name: name }).eq('id', namer.userId);
    expect(answer.error?.message).toBe('A name may not hold control, zero-width or text-direction characters');
  });

  it('stores names with Unicode white space trimmed, keeping a visible one as it stands', async () => {
    ok(await namer.client.from('profiles').update({ display_name: '\u3000\u00a0Zoë Lion\u2003' }).eq('id', namer.userId));
    const group = await groupOf(namer, '\u00a0Piste 北京\u3000');
    const row = ok(await serviceClient().from('profiles').select('display_name, slug').eq('id', namer.userId).single());
    // The update sent no slug: the server made it from the trimmed name, in lower case with the
    // accent kept.
    expect([row, group.name]).toEqual([{ display_name: 'Zoë Lion', slug: 'zoë lion' }, 'Piste 北京']);
  });
});

describe('accepting an invitation', () => {
  it('answers 404 with P0002 when it is gone, and only one of simultaneous accepts joins', async () => {
    const [host, guest] = [await player('Host'), await player('Guest')];
    const group = await groupOf(host);
    ok(await invite(host, guest, group.id));
    const answers = await Promise.all(Array.from({ length: 5 }, () => accept(guest, host, group.id)));
    // One accept finds the invitation and answers 204; the other four find it gone. Which one wins
    // is open, hence the sort.
    expect(answers.map((answer) => answer.status).sort()).toEqual([204, 404, 404, 404, 404]);
    expect(answers.filter((answer) => answer.error).map((answer) => answer.error?.code)).toEqual(['P0002', 'P0002', 'P0002', 'P0002']);
    const twice = await accept(guest, host, group.id);
    expect([twice.status, twice.error?.code, twice.error?.message]).toEqual([404, 'P0002', 'Invitation not found']);
    expect(await membersOf(group.id)).toEqual([[guest.userId, false], [host.userId, true]].sort());
  });
});

describe('a group whose members go', () => {
  it('gets its longest-standing member as administrator when the last one goes, and is removed when nobody is left', async () => {
    const [admin, first, second] = [await player('Founder'), await player('Early'), await player('Late')];
    const group = await groupOf(admin);
    // One member at a time: the order of joining decides who inherits the group, so accepting in
    // parallel would make the outcome random.
    for (const member of [first, second]) {
      ok(await invite(admin, member, group.id));
      ok(await accept(member, admin, group.id));
    }
    await deleteTestUser(admin.userId);
    expect(await membersOf(group.id)).toEqual([[first.userId, true], [second.userId, false]].sort());
    ok(await first.client.from('groups').update({ name: 'Renamed' }).eq('id', group.id));
    await deleteTestUser(first.userId);
    await deleteTestUser(second.userId);
    expect(ok(await serviceClient().from('groups').select('id').eq('id', group.id))).toEqual([]);
    // These are the same objects `player` put in the shared list, so clearing the id keeps the
    // clean-up from deleting them twice.
    for (const gone of [admin, first, second]) gone.userId = '';
  });
});

describe('sign-up', () => {
  it.each(['x@127.0.0.1', 'x@[127.0.0.1]', 'x@10.0.0.255'])('refuses an address at an IP address: %s', async (email) => {
    const answer = await fetch(`${backendUrl}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'a-long-password' }),
    });
    expect(answer.status).toBe(400);
  });
});
