/** The scores repository against the local backend: board order and paging, ranks, history, medals. */
import { randomUUID } from 'node:crypto';
import type { Client } from 'pg';

import { anonClient, createTestUser, deleteTestUser, insertBotAccounts, type TestUser, withDatabase } from '../../devstack/testing';
import type { Score } from '@/records/scores';
import { NotSignedInError } from '@/frame/backend/currentUser';
import { PAGE_SIZE, SupabaseScoresRepository } from './scoresRepository';

// A group of more than one page whose members tie on points and, but for three, on creation time: only the
// user id can order them, so paging shows whether the order is total. Their points are below zero, so other
// tests' players keep the tops of the shared boards.
const BOTS = 104;
/**
 * With the player added the group has 105 members, so pages of 100 hold 100 and 5 rows.
 */
const bots = Array.from({ length: BOTS }, () => randomUUID());
const groupId = randomUUID();
const emptyGroupId = randomUUID();
const meets = { older: randomUUID(), newer: randomUUID(), unplayed: randomUUID() };

let player: TestUser;

beforeAll(async () => {
  player = await createTestUser();
  // The player comes first, so the numbering in the insert below names that profile "Board Bot 1",
  // which the score row test expects.
  const everyone = [player.userId, ...bots];
  await withDatabase(async (db) => {
    await insertBotAccounts(db, bots);
    await db.query(
      `insert into public.profiles (id, display_name, slug, country_code)
       select id, 'Board Bot ' || n, 'board bot ' || n, 'KE' from unnest($1::uuid[]) with ordinality as t(id, n)`,
      [everyone],
    );
    // The updates create no rows, so they rely on the score rows being there once the profiles are
    // in. Both run under one hold of the lock, so scoring cannot come between them.
    await whileScoringWaits(db, async () => {
      // The first three bots get the earlier creation time, which puts them ahead of the other 101
      // although all tie on -5 and -50.
      await db.query(
        `update public.scores set value = -5, lifetime = -50, created_at = case when user_id = any($2) then '2026-01-01'::timestamptz else '2026-02-01'::timestamptz end
         where user_id = any($1)`,
        [bots, bots.slice(0, 3)],
      );
      // -2 and -1 beat the bots' -5 and -50, so the player leads the group on both boards, and the
      // two differing numbers show which column a read used.
      await db.query(`update public.scores set value = -2, lifetime = -1 where user_id = $1`, [player.userId]);
    });
    await db.query(`insert into public.groups (id, name, created_by) values ($1, 'Board', $3), ($2, 'Nobody', null)`, [
      groupId,
      emptyGroupId,
      player.userId,
    ]);
    // The conflict clause lets the insert pass over a membership that already exists, such as one
    // for the group's creator. The empty group gets no members here.
    await db.query(`insert into public.users_groups (user_id, group_id) select unnest($1::uuid[]), $2 on conflict do nothing`, [everyone, groupId]);
    // Dates are relative to the present, so the newer meet starts 50 days after the older one
    // whenever the tests run. The unplayed meet gets no history rows.
    await db.query(
      `insert into public.meets (id, title, start_date, end_date, image_url, active) values
         ($1, 'Older meet', now() - interval '60 days', now() - interval '58 days', 'https://example.test/old.png', true),
         ($2, 'Newer meet', now() - interval '10 days', now() - interval '8 days', 'https://example.test/new.png', true),
         ($3, 'Unplayed meet', now() - interval '1 day', now() + interval '1 day', 'https://example.test/none.png', true)`,
      [meets.older, meets.newer, meets.unplayed],
    );
    // Every bot ties with the player on 7 points, so the place on this board is settled by the
    // later sort keys alone.
    await db.query(
      `insert into public.scores_history (user_id, meet_id, score, created_at)
       select id, $2, 7, '2026-03-01' from unnest($1::uuid[]) id`,
      [bots, meets.older],
    );
    await db.query(`insert into public.scores_history (user_id, meet_id, score) values ($1, $2, 7)`, [player.userId, meets.older]);
    // The newer meet's row is written last, so row order alone would list it last.
    await db.query(`insert into public.scores_history (user_id, meet_id, score) values ($1, $2, 30)`, [player.userId, meets.newer]);
  });
});

afterAll(async () => {
  await withDatabase(async (db) => {
    await db.query('delete from public.meets where id = any($1)', [Object.values(meets)]);
    await db.query('delete from public.groups where id = any($1)', [[groupId, emptyGroupId]]);
    // Scoring locks the bots' profiles in id order, the accounts' cascade in its own: scoring waits meanwhile.
    await whileScoringWaits(db, () => db.query('delete from auth.users where id = any($1)', [bots]));
  });
  await deleteTestUser(player.userId);
});

/**
 * Scoring a competition recomputes every player's "value", and other test files score while this one runs: a
 * fixture writing many score rows at the same time could deadlock with it. Scoring takes this advisory lock
 * first, so while the fixture holds it, scoring waits.
 */
async function whileScoringWaits<T>(db: Client, run: () => Promise<T>): Promise<T> {
  // This is a session lock: it belongs to the connection, not to a transaction, so taking and
  // releasing it must both go through the same `db`.
  await db.query(`select pg_advisory_lock(hashtext('process_competition'))`);
  try {
    // The await matters: returning the bare promise would run the finally block, and release the
    // lock, while the work is still going on.
    return await run();
  } finally {
    // Released on failure too; otherwise scoring would stay blocked until the connection closes.
    await db.query(`select pg_advisory_unlock(hashtext('process_competition'))`);
  }
}

/** Runs `read` with the "value" column set as the fixture wants it and held there. */
async function withValuesHeld<T>(read: () => Promise<T>): Promise<T> {
  // `read` must not start scoring itself: that would wait for a lock which is released only after
  // `read` has ended.
  return withDatabase((db) =>
    whileScoringWaits(db, async () => {
      // Scoring may have recomputed "value" since the fixture was written, so the same -2 and -5
      // are set again. The lifetime points are left alone.
      await db.query(`update public.scores set value = case when user_id = $2 then -2 else -5 end where user_id = any($1)`, [
        [player.userId, ...bots],
        player.userId,
      ]);
      return read();
    }),
  );
}

/**
 * A function, because `player` is assigned only in `beforeAll`; a repository built while the
 * module loads would find it undefined.
 */
const scores = () => new SupabaseScoresRepository(player.client, { currentUser: { id: player.userId } });

/** The board order: points, then the earlier creation, then the user id. */
function boardOrder(rows: readonly Score[], created: Map<string, string>): string[] {
  // Each `||` moves on to the next key only on a tie (0). For -2 against -5 the first difference
  // is -5 - -2 = -3, so -2 comes first. ISO times have a fixed width here, so comparing them as
  // text orders them by time.
  return [...rows]
    .sort((a, b) => b.value - a.value || created.get(a.userId)!.localeCompare(created.get(b.userId)!) || (a.userId < b.userId ? -1 : 1))
    .map((score) => score.userId);
}

describe('SupabaseScoresRepository boards', () => {
  it.each([{ lifetime: false }, { lifetime: true }])(
    'pages a group of ties without repeating or skipping a row (lifetime $lifetime)',
    async ({ lifetime }) => {
      // Both pages are read under one hold; if scoring changed points between the two reads, a row
      // could cross the page boundary and be repeated or missed.
      const [first, second] = await withValuesHeld(() =>
        Promise.all([scores().fetchScores(0, PAGE_SIZE, groupId, lifetime), scores().fetchScores(1, PAGE_SIZE, groupId, lifetime)]),
      );
      expect([first.length, second.length]).toEqual([100, BOTS + 1 - 100]);
      // Ranks are counted within the page that was fetched, so the second page starts at 1 again,
      // not at 101.
      expect([first[0].rank, first[99].rank, second[0].rank]).toEqual([1, 100, 1]);
      const all = [...first, ...second];
      // A repeated row would make the set smaller than the 105 rows read.
      expect(new Set(all.map((score) => score.userId)).size).toBe(BOTS + 1);
      // The creation times come straight from the table, so the expected order is worked out
      // separately from the order the repository returned.
      const created = await withDatabase(async (db) => {
        const { rows } = await db.query<{ user_id: string; created_at: Date }>(
          'select user_id, created_at from public.scores where user_id = any($1)',
          [all.map((score) => score.userId)],
        );
        return new Map(rows.map((row) => [row.user_id, row.created_at.toISOString()]));
      });
      expect(all.map((score) => score.userId)).toEqual(boardOrder(all, created));
      // On the lifetime board the repository puts the lifetime points into `value`, so both fields
      // read -1 for the player.
      expect(all[0]).toMatchObject({ userId: player.userId, value: lifetime ? -1 : -2, lifetime: -1 });
      expect(all[1]).toMatchObject({ value: lifetime ? -50 : -5, countryCode: 'KE', blocked: false });
      // The three early bots also tie on time and their ids are random, so which of them comes
      // second differs from run to run.
      expect(bots.slice(0, 3)).toContain(all[1].userId);
    },
  );

  it('answers a group without members with an empty page', async () => {
    expect(await scores().fetchScores(0, PAGE_SIZE, emptyGroupId)).toEqual([]);
  });

  it('reads one meet’s board by row offset, in board order, without ranks', async () => {
    const first = await scores().fetchMeetScores(meets.older, 0, PAGE_SIZE);
    const second = await scores().fetchMeetScores(meets.older, 1, PAGE_SIZE);
    expect([first.length, second.length]).toEqual([100, BOTS + 1 - 100]);
    expect(new Set([...first, ...second].map((score) => score.userId)).size).toBe(BOTS + 1);
    // `value` holds the meet's points while `lifetime` still comes from the score row; -50 shows
    // that a bot, not the player, leads the tie.
    expect(first[0]).toMatchObject({ value: 7, lifetime: -50, rank: null });
    expect(await scores().fetchMeetScores(meets.unplayed, 0, PAGE_SIZE)).toEqual([]);
  });
});

describe('SupabaseScoresRepository ranks and rows', () => {
  it('ranks the player on a meet board at the row the board shows', async () => {
    // Both pages are joined so the index covers the whole board. An absent player would give -1 +
    // 1 = 0, which is no valid rank.
    const board = [...(await scores().fetchMeetScores(meets.older, 0, PAGE_SIZE)), ...(await scores().fetchMeetScores(meets.older, 1, PAGE_SIZE))];
    const ranked = await scores().getMeetRankedScore(meets.older);
    expect(ranked?.points).toBe(7);
    expect(ranked?.rank).toBe(board.findIndex((score) => score.userId === player.userId) + 1);
  });

  it('keeps the meet rank right as points change and rows go', async () => {
    const before = (await scores().getMeetRankedScore(meets.older))?.rank ?? 0;
    await withDatabase(async (db) => {
      // One player ahead falls behind, one moves further ahead, one leaves the board.
      await db.query('update public.scores_history set score = 6 where user_id = $1 and meet_id = $2', [bots[10], meets.older]);
      await db.query('update public.scores_history set score = 9 where user_id = $1 and meet_id = $2', [bots[11], meets.older]);
      // These changes are not undone: the meet's board keeps 104 rows from here on, so tests that
      // count 105 have to run earlier.
      await db.query('delete from public.scores_history where user_id = $1 and meet_id = $2', [bots[12], meets.older]);
    });
    const board = [...(await scores().fetchMeetScores(meets.older, 0, PAGE_SIZE)), ...(await scores().fetchMeetScores(meets.older, 1, PAGE_SIZE))];
    const ranked = await scores().getMeetRankedScore(meets.older);
    // Two bots stop being ahead, the one dropped to 6 and the one deleted. The one raised to 9 was
    // ahead already and changes nothing.
    expect(ranked?.rank).toBe(before - 2);
    expect(ranked?.rank).toBe(board.findIndex((score) => score.userId === player.userId) + 1);
  });

  // Reads are functions because the table is built before `beforeAll` has made the player. Only
  // the current board needs its values held, since scoring recomputes that column alone.
  it.each([
    { name: 'the current board', read: () => withValuesHeld(() => scores().getRankedScore(false)), points: -2 },
    { name: 'the lifetime board', read: () => scores().getRankedScore(true), points: -1 },
    { name: 'a meet without the player', read: () => scores().getMeetRankedScore(meets.unplayed), points: null },
    { name: 'a malformed meet id (refused by the backend)', read: () => scores().getMeetRankedScore('not-a-uuid'), points: null },
  ])('reads the own points on $name', async ({ read, points }) => {
    const ranked = await read();
    expect(ranked?.points ?? null).toBe(points);
    // Other players share these boards, so the exact rank is not predictable.
    if (ranked) expect(ranked.rank).toBeGreaterThanOrEqual(1);
  });

  it('refuses a rank request without a signed-in player before asking the backend', async () => {
    // The client itself is signed in, so the refusal can only come from the repository's own check
    // of the current user.
    const signedOut = new SupabaseScoresRepository(player.client, { currentUser: null });
    await expect(signedOut.getRankedScore(false)).rejects.toBeInstanceOf(NotSignedInError);
  });

  it('reads a player’s score row with the name and picture, and none for a player without one', async () => {
    // `value` is left out of the match because scoring may have changed it by now.
    expect(await scores().getScore(player.userId)).toMatchObject({ lifetime: -1, displayName: 'Board Bot 1', countryCode: 'KE', blocked: false });
    expect(await scores().getScore(randomUUID())).toBeNull();
  });

  it('lists the points history newest meet first', async () => {
    const history = await scores().getScoreHistory(player.userId);
    expect(history.map((entry) => [entry.meetName, entry.score, entry.meetImage])).toEqual([
      ['Newer meet', 30, 'https://example.test/new.png'],
      ['Older meet', 7, 'https://example.test/old.png'],
    ]);
  });
});

describe('SupabaseScoresRepository medals', () => {
  it('reads the standings, and gives an empty list with a warning when the backend refuses', async () => {
    expect(Array.isArray(await scores().getMedalCount())).toBe(true);
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const refused = new SupabaseScoresRepository(anonClient(), { currentUser: null });
      expect(await refused.getMedalCount()).toEqual([]);
      // Exactly one warning is expected; only its first two arguments are compared, leaving out
      // whatever follows them.
      expect(warn.mock.calls.map((call) => call.slice(0, 2))).toEqual([['[scores]', 'error loading medals']]);
    } finally {
      // Restored even when an expectation fails, so later warnings are not swallowed.
      warn.mockRestore();
    }
  });
});
