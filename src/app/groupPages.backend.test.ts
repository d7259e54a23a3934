/** A large group's ranking and member list against the local backend: paged by the database, blocked names masked. */
import { randomUUID } from 'node:crypto';

import { createTestUser, deleteTestUser, insertBotAccounts, type TestUser, withDatabase } from '../../devstack/testing';
import { SupabaseScoresRepository, PAGE_SIZE } from '@/scores/scoresRepository';
import { SupabaseProfileRepository, memberPageSize } from '@/session/profile/profileRepository';
import type { Profile } from '@/records/profiles';
import type { Score } from '@/records/scores';

// More members than the API's row limit (1,000), and far more ids than fit in a request's address.
const BOTS = 1_250;
const bots: string[] = Array.from({ length: BOTS }, () => randomUUID());
const blockedBots = new Set(bots.filter((_, index) => index % 97 === 0));
const groupId = randomUUID();

let admin: TestUser;
let blockedMember: TestUser;
let outsider: TestUser;

beforeAll(async () => {
  [admin, blockedMember, outsider] = await Promise.all([createTestUser(), createTestUser(), createTestUser()]);
  await withDatabase(async (db) => {
    await insertBotAccounts(db, bots);
    const people = [admin.userId, blockedMember.userId, outsider.userId, ...bots];
    // Without the per-row triggers, which would count each new score row in its own statement while holding
    // the per-points counts other files' players are written against; the score rows then go in at once,
    // under scoring's lock, which the scores tests' fixtures hold while they rewrite those counts.
    await db.query('begin');
    await db.query('set local session_replication_role = replica');
    await db.query(
      `insert into public.profiles (id, display_name, slug, photo_url, use_photo, blocked)
       select id, 'Pager Bot ' || n, 'pager bot ' || n, 'https://example.test/' || n || '.png', true, id = any($2)
       from unnest($1::uuid[]) with ordinality as t(id, n)`,
      [people, [blockedMember.userId, ...blockedBots]],
    );
    await db.query('commit');
    await db.query(`select pg_advisory_lock(hashtext('process_competition'))`);
    await db.query('insert into public.scores (user_id) select unnest($1::uuid[])', [people]);
    await db.query(`select pg_advisory_unlock(hashtext('process_competition'))`);
    await db.query(`insert into public.groups (id, name, created_by) values ($1, 'Pagers', $2)`, [groupId, admin.userId]);
    await db.query(`insert into public.users_groups (user_id, group_id) select unnest($1::uuid[]), $2 on conflict do nothing`, [
      [blockedMember.userId, ...bots],
      groupId,
    ]);
  });
});

afterAll(async () => {
  await withDatabase(async (db) => {
    await db.query('delete from public.groups where id = $1', [groupId]);
    // The score rows in one statement first, for the reason above; the accounts' cascade would go row by row. The
    // accounts go under scoring's lock as well: scoring locks their profiles in id order, the cascade in its own.
    await db.query(`select pg_advisory_lock(hashtext('process_competition'))`);
    await db.query('delete from public.scores where user_id = any($1)', [bots]);
    await db.query('delete from auth.users where id = any($1)', [bots]);
    await db.query(`select pg_advisory_unlock(hashtext('process_competition'))`);
  });
  await Promise.all([admin, blockedMember, outsider].map((user) => deleteTestUser(user.userId)));
});

const scoresOf = (user: TestUser) => new SupabaseScoresRepository(user.client, { currentUser: { id: user.userId } });
const profilesOf = (user: TestUser) => new SupabaseProfileRepository(user.client, { currentUser: { id: user.userId } });

/** Every page until a short one, as the screens read them. */
async function allPages<T>(read: (page: number) => Promise<T[]>, size: number): Promise<T[][]> {
  const pages: T[][] = [];
  for (let page = 0; ; page++) {
    const rows = await read(page);
    pages.push(rows);
    if (rows.length < size) return pages;
  }
}

/** Other test files score meanwhile, which rewrites points: scoring waits while the lock is held. */
function whileScoringWaits<T>(read: (expected: (sql: string) => Promise<string[]>) => Promise<T>): Promise<T> {
  return withDatabase(async (db) => {
    await db.query(`select pg_advisory_lock(hashtext('process_competition'))`);
    try {
      return await read(async (sql) => (await db.query<{ id: string }>(sql, [groupId])).rows.map((row) => row.id));
    } finally {
      await db.query(`select pg_advisory_unlock(hashtext('process_competition'))`);
    }
  });
}

describe('a group larger than the row limit', () => {
  it.each([{ lifetime: false }, { lifetime: true }])('ranks every member in board order, page by page (lifetime $lifetime)', async ({ lifetime }) => {
    const column = lifetime ? 'lifetime' : 'value';
    const [pages, expected] = await whileScoringWaits(async (expectedIds) => [
      await allPages((page) => scoresOf(admin).fetchScores(page, PAGE_SIZE, groupId, lifetime), PAGE_SIZE),
      await expectedIds(
        `select s.user_id id from public.scores s join public.users_groups ug on ug.user_id = s.user_id where ug.group_id = $1
         order by s.${column} desc nulls last, s.created_at asc nulls last, s.user_id`,
      ),
    ]);
    expect(pages.map((page) => page.length)).toEqual([...Array(12).fill(100), 52]);
    expect(pages.every((page) => page[0].rank === 1)).toBe(true);
    expect(pages.flat().map((score: Score) => score.userId)).toEqual(expected);
  });

  it('lists every member once in join order, a blocked member’s name and photo masked for others only', async () => {
    const pages = await allPages((page) => profilesOf(admin).getGroupMembers(groupId, page), memberPageSize);
    expect(pages.map((page) => page.length)).toEqual([...Array(12).fill(100), 52]);
    const members = pages.flat();
    const expected = await whileScoringWaits((ids) => ids('select user_id id from public.users_groups where group_id = $1 order by created_at, user_id'));
    expect(members.map((member) => member.id)).toEqual(expected);

    const shown = (member: Profile) => [member.displayName, member.slug, member.photoUrl, member.usePhoto];
    const blocked = members.filter((member) => member.id === blockedMember.userId || blockedBots.has(member.id));
    expect(blocked).toHaveLength(blockedBots.size + 1);
    for (const member of blocked) expect(shown(member)).toEqual(['Blocked User', 'blocked user', null, false]);
    const open = members.find((member) => member.id === bots[1])!;
    expect(shown(open)).toEqual([expect.stringMatching(/^Pager Bot \d+$/), expect.stringMatching(/^pager bot \d+$/), expect.any(String), true]);
    expect(members.find((member) => member.id === admin.userId)?.isAdmin).toBe(true);

    const seenByThemselves = await allPages((page) => profilesOf(blockedMember).getGroupMembers(groupId, page), memberPageSize);
    const own = seenByThemselves.flat().find((member) => member.id === blockedMember.userId);
    expect(own?.displayName).toMatch(/^Pager Bot \d+$/);
  });

  it('tells each member whether they administer it, and shows an outsider nothing', async () => {
    expect(await Promise.all([profilesOf(admin).isGroupAdmin(groupId), profilesOf(blockedMember).isGroupAdmin(groupId)])).toEqual([true, false]);
    expect(await profilesOf(outsider).isGroupAdmin(groupId)).toBe(false);
    expect(await profilesOf(outsider).getGroupMembers(groupId, 0)).toEqual([]);
    expect(await scoresOf(outsider).fetchScores(0, PAGE_SIZE, groupId)).toEqual([]);
  });
});
