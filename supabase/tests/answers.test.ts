/**
 * The scoring, rank and medal procedures answer as their earlier definitions did, on a fixture with ties, an
 * empty meet, a bet without picks and a blocked player. The fixture lives in one transaction that is rolled back.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Client as Database } from 'pg';

import { insertBotAccounts, withDatabase } from '../../devstack/testing';
import { createPlayer, type Player, removePlayers } from './fixtures';

/**
 * Read once at load and executed inside each test's transaction, where it makes
 * `pg_temp.reference_process_competition` callable. Being created in that transaction, the
 * function vanishes with the rollback.
 */
const referenceScoring = readFileSync(join(__dirname, 'reference', 'process_competition.sql'), 'utf8');

// Ranks as the boards order their rows, and the medal places as first defined (with the name mask of the boards).
const referenceRank = {
  current: `select r.points, r.rank from (
              select s.user_id, s.value as points,
                     row_number() over (order by s.value desc nulls last, s.created_at asc nulls last, s.user_id) as rank
              from public.scores s) r where r.user_id = $1`,
  lifetime: `select r.points, r.rank from (
               select s.user_id, s.lifetime as points,
                      row_number() over (order by s.lifetime desc nulls last, s.created_at asc nulls last, s.user_id) as rank
               from public.scores s) r where r.user_id = $1`,
  meet: `select r.points, r.rank from (
           select h.user_id, h.score as points,
                  row_number() over (order by h.score desc nulls last, h.created_at asc nulls last, h.user_id) as rank
           from public.scores_history h where h.meet_id = $2) r where r.user_id = $1`,
};
/**
 * Takes the first three rows of each meet that has ended, over the whole database and not just the
 * fixture. A meet without history rows contributes nothing, and the meet id settles the order when
 * two meets end at the same instant.
 */
const referenceMedals = `
  select case when p.blocked then 'Blocked User' else p.display_name end as user_display_name, r.meet_rank::integer as meet_rank
  from (
    select h.user_id, m.end_date, m.id as meet_id,
           row_number() over (partition by h.meet_id order by h.score desc nulls last, h.created_at asc nulls last, h.user_id) as meet_rank
    from public.scores_history h
    join public.meets m on m.id = h.meet_id
    where m.end_date < now()
  ) r
  join public.profiles p on p.id = r.user_id
  where r.meet_rank <= 3
  order by r.end_date, r.meet_rank, r.meet_id`;

/**
 * Fresh ids on each load, so fixtures of runs at the same time cannot collide on a key.
 */
const ids = (n: number): string[] => Array.from({ length: n }, () => randomUUID());
const players = ids(7);
const [sprintMeet, jumpMeet, emptyMeet] = ids(3);
const [sprint, relay, jump] = ids(3);
const sprinters = ids(4);
const jumpers = ids(3);
/**
 * The index plus six characters of the id makes a name the medal test can pick out of a list that
 * also holds other players.
 */
const names = players.map((_, i) => `Answer ${i} ${players[i].slice(0, 6)}`);
/**
 * A zero-based index into `players`. SQL's `with ordinality` counts from one, hence the `blocked +
 * 1` in `seed`.
 */
const blocked = 4;
/**
 * Fixed, unlike the ids of other bets: the late bet is inserted once for the reference and again
 * for the present procedure, and the compared rows contain bet ids. A random id per insert would
 * make the two results differ.
 */
const lateBet = randomUUID();

/** Players, meets, results and bets; every player's points are chosen to tie somewhere. */
async function seed(db: Database): Promise<void> {
  // In replica mode ordinary triggers and foreign-key checks do not fire, so these account and
  // profile rows go in exactly as written. `set local` confines the mode to this transaction.
  await db.query('set local session_replication_role = replica');
  await db.query(
    `insert into auth.users (instance_id, id, aud, role, email, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     select '00000000-0000-0000-0000-000000000000', id, 'authenticated', 'authenticated', id || '@answers.test', '{}', '{}', now(), now()
     from unnest($1::uuid[]) id`,
    [players],
  );
  // The ordinality `i` starts at 1, so with `blocked` at 4 the parameter is 5 and the fifth name,
  // `players[4]`, becomes the blocked one.
  await db.query(
    `insert into public.profiles (id, display_name, slug, blocked, created_at)
     select id, name, lower(name), i = $3, now() from unnest($1::uuid[], $2::text[]) with ordinality as t(id, name, i)`,
    [players, names, blocked + 1],
  );
  // Back to normal before the scores, meets and bets go in, so that their triggers and foreign
  // keys work as they do for real writes.
  await db.query('set local session_replication_role = origin');
  // Two pairs created at the same instant, so their ties fall to the user id.
  await db.query(
    `insert into public.scores (user_id, created_at)
     select id, timestamptz '2026-01-01' + make_interval(mins => (i / 2)::integer)
     from unnest($1::uuid[]) with ordinality as t(id, i)`,
    [players],
  );
  // `now()` stands still within a transaction, so these distances are exact. All three meets have
  // ended, which the medal query requires: the empty one first, then the sprint's, then the
  // jump's.
  await db.query(
    `insert into public.meets (id, title, start_date, end_date, image_url, active) values
       ($1, 'Answers sprint', now() - interval '4 days', now() - interval '3 days', '', false),
       ($2, 'Answers jump', now() - interval '2 days', now() - interval '1 day', '', false),
       ($3, 'Answers empty', now() - interval '6 days', now() - interval '5 days', '', false)`,
    [sprintMeet, jumpMeet, emptyMeet],
  );
  // The sprint and the relay share a meet, the jump has its own. The starts run sprint, relay,
  // jump, and `firstScoring` replays the competitions in that order.
  await db.query(
    `insert into public.competitions (id, name, start, meet_id, closed, completed, verified) values
       ($1, 'Men''s 100m', now() - interval '4 days', $4, true, true, true),
       ($2, '4x100m Relay', now() - interval '3 days 12 hours', $4, true, true, true),
       ($3, 'Men''s Long Jump', now() - interval '2 days', $5, true, true, true)`,
    [sprint, relay, jump, sprintMeet, jumpMeet],
  );
  await db.query(
    `insert into public.athletes (id, country, name) select id, 'USA', 'Answer athlete ' || id from unnest($1::uuid[]) id`,
    [[...sprinters, ...jumpers]],
  );
  // The marks fall on different sides of the bests. The first sprinter's 9.80 beats both 9.85 and
  // 9.90, the second's 9.95 misses 9.90 but equals the other; the first jumper's 8.30 beats 8.20
  // but not 8.35. The athletes with a dq, dns or dnf flag have null marks. The relay reverses the
  // sprint's first two and carries no marks at all.
  await db.query(
    `insert into public.athletes_competitions (athlete_id, competition_id, position, actual, pb, sb, wr, wl, dq, dns, dnf) values
       ($1, $8, 1, 9.80, 9.85, 9.90, false, true, false, false, false),
       ($2, $8, 2, 9.95, 9.90, 9.95, false, false, false, false, false),
       ($3, $8, 3, null, null, null, false, false, true, false, false),
       ($4, $8, 4, null, null, null, false, false, false, true, false),
       ($1, $9, 2, null, null, null, false, false, false, false, false),
       ($2, $9, 1, null, null, null, true, false, false, false, false),
       ($5, $10, 1, 8.30, 8.20, 8.35, false, false, false, false, false),
       ($6, $10, 2, 8.10, 8.20, 8.00, false, false, false, false, false),
       ($7, $10, 3, null, null, null, false, false, false, false, true)`,
    [...sprinters, ...jumpers, sprint, relay, jump],
  );
  const [a, b, c, d] = sprinters;
  const [j1, j2, j3] = jumpers;
  // Players 0 and 1 pick the sprint identically and so tie there; they part only through their
  // second bets, one on the relay and one on the jump.
  await bet(db, 0, sprint, [a, b, c, d]);
  await bet(db, 1, sprint, [a, b, c, d]);
  await bet(db, 2, sprint, [b, a, c, d]);
  // Two picks for four starters, so a bet shorter than the start list is scored as well.
  await bet(db, 3, sprint, [a, b]);
  await bet(db, blocked, sprint, [a, b, d, c]);
  // Unnesting an empty array yields no rows, so this bet exists without a single pick.
  await bet(db, 5, sprint, []);
  await bet(db, 0, relay, [b, a]);
  await bet(db, blocked, relay, [b, a]);
  await bet(db, 1, jump, [j1, j2, j3]);
  await bet(db, blocked, jump, [j1, j2, j3]);
  await bet(db, 2, jump, [j2, j1, j3]);
  // Player 6 bets on the jump alone and so has nothing in the sprint's meet. The late bet and the
  // stray history row in the cases below build on that.
  await bet(db, 6, jump, [j3, j2, j1]);
}

/**
 * Writes the bet first and then its picks, which refer to it by id. Callers that need the same bet
 * twice must pass `id`; otherwise each call creates a new one.
 */
async function bet(db: Database, player: number, competition: string, athletes: string[], id = randomUUID()): Promise<void> {
  const row = await db.query<{ id: string }>('insert into public.bets (id, user_id, competition_id) values ($1, $2, $3) returning id', [
    id,
    players[player],
    competition,
  ]);
  // The array's order is the predicted order, stored from zero: `[b, a]` gives b order 0 and a
  // order 1.
  await db.query(
    `insert into public.picks (user_id, athlete_id, "order", bet_id)
     select $1, athlete, (i - 1)::integer, $3 from unnest($2::uuid[]) with ordinality as t(athlete, i)`,
    [players[player], athletes, row.rows[0].id],
  );
}

/**
 * Collects the rows that the two procedures are compared on, timestamps included; times taken from
 * `now()` can match because both runs share one transaction. Each query has an `order by`, since
 * without one equal data could come back in a different order and fail the comparison.
 */
async function scoredRows(db: Database): Promise<unknown> {
  const read = async (sql: string, args: unknown[] = [players]): Promise<unknown[]> => (await db.query(sql, args)).rows;
  return {
    picks: await read(`select user_id, athlete_id, "order", bet_id, position, points from public.picks where user_id = any($1) order by bet_id, "order"`),
    bets: await read('select id, points, processed_at from public.bets where user_id = any($1) order by id'),
    scores: await read('select user_id, value, previous_value, lifetime, updated_at from public.scores where user_id = any($1) order by user_id'),
    history: await read('select user_id, meet_id, score, created_at from public.scores_history where user_id = any($1) order by meet_id, user_id'),
    competitions: await read('select id, processed from public.competitions where id = any($1) order by id', [[sprint, relay, jump]]),
  };
}

/** Scores every competition, then the sprint again, once more after `change` when given. */
async function scoreAll(db: Database, procedure: string, change?: (db: Database) => Promise<unknown>): Promise<number[]> {
  // Keeps the number each call returns, in call order: four entries, or five with a `change`. They
  // are compared along with the rows.
  const scored: number[] = [];
  const score = async (competition: string): Promise<void> => {
    // A function name cannot be a bind parameter, so it is put into the SQL text; the callers pass
    // fixed names. The competition id stays a parameter.
    scored.push((await db.query<{ n: number }>(`select ${procedure}($1) as n`, [competition])).rows[0].n);
  };
  // The sprint twice: a second run must change nothing.
  for (const competition of [sprint, relay, jump, sprint]) await score(competition);
  // The change comes after the sprint has been scored twice, so the last run meets a competition
  // already processed whose inputs have moved.
  if (change) {
    await change(db);
    await score(sprint);
  }
  return scored;
}

/** Runs `check` on the scored fixture inside a transaction that is rolled back. */
async function withScoredFixture(
  check: (db: Database, reference: unknown) => Promise<void>,
  change?: (db: Database) => Promise<unknown>,
): Promise<void> {
  await withDatabase(async (db) => {
    await db.query('begin');
    try {
      // Taken first, as every scoring run takes it, so that runs of other test files wait rather than deadlock.
      await db.query(`select pg_advisory_xact_lock(hashtext('process_competition'))`);
      // Seeding happens once for both procedures. Seeding separately would give new bet ids, and
      // the comparison would fail on those alone.
      await seed(db);
      await db.query(referenceScoring);
      // Marks the unscored fixture, the common starting point of both procedures.
      await db.query('savepoint fixture');
      const referenceScored = await scoreAll(db, 'pg_temp.reference_process_competition', change);
      const reference = { scored: referenceScored, rows: await scoredRows(db) };
      // Undoes the reference's writes and its `change`, but keeps what came before the savepoint:
      // the seeded rows, the temporary function and the advisory lock.
      await db.query('rollback to savepoint fixture');
      const scored = await scoreAll(db, 'public.process_competition', change);
      // Compares return values and stored rows in one go, so a test that passes an empty `check`
      // still verifies the whole scoring.
      expect({ scored, rows: await scoredRows(db) }).toEqual(reference);
      // By now the tables hold what the present procedure wrote, still uncommitted. A check has to
      // read through this `db`, as another connection would not see the fixture.
      await check(db, reference);
    } finally {
      // Also gives back the advisory lock, which is bound to the transaction, so waiting scoring
      // runs can go on.
      await db.query('rollback');
    }
  });
}

/** The rank and medal procedures answer as the boards order the stored rows. */
async function expectRanksAsBoards(db: Database): Promise<void> {
  // Each pair is read in one statement, so both sides see the same rows while other test files write.
  const both = async (present: string, reference: string, args: unknown[]): Promise<void> => {
    // `json_agg` over no rows is null, hence the `coalesce`: a player without a row in a meet
    // gives `[]` on both sides. The aggregate takes rows in the order the subquery delivers them,
    // so for the medals the order is compared too.
    const { rows } = await db.query<{ present: unknown; reference: unknown }>(
      `select (select coalesce(json_agg(a), '[]') from (${present}) a) as present,
              (select coalesce(json_agg(b), '[]') from (${reference}) b) as reference`,
      args,
    );
    expect(rows[0].present).toEqual(rows[0].reference);
  };
  for (const player of players) {
    await both('select points, rank from public.get_current_score_and_rank($1)', referenceRank.current, [player]);
    await both('select points, rank from public.get_lifetime_score_and_rank($1)', referenceRank.lifetime, [player]);
    for (const meet of [sprintMeet, jumpMeet, emptyMeet]) {
      // The empty meet is asked as well, where neither side may return a row.
      await both('select points, rank from public.get_history_score_and_rank($1, $2)', referenceRank.meet, [player, meet]);
    }
  }
  // Covers each ended meet in the database, so committed meets of other data are compared along
  // with the fixture's.
  await both('select * from public.get_medal_count()', referenceMedals, []);
}

/** What scoring derives for the fixture's players, without what only tells when it was written. */
async function totals(db: Database): Promise<unknown> {
  // Leaves out `previous_value`, `updated_at` and the history's `created_at`, which depend on how
  // many runs there were or when. `processed_at` stays, because whether it is null shows if a bet
  // was scored, and `now()` is the same throughout the transaction.
  const read = async (sql: string): Promise<unknown[]> => (await db.query(sql, [players])).rows;
  return {
    picks: await read('select bet_id, athlete_id, position, points from public.picks where user_id = any($1) order by bet_id, athlete_id'),
    bets: await read('select id, competition_id, points, processed_at from public.bets where user_id = any($1) order by id'),
    history: await read('select user_id, meet_id, score from public.scores_history where user_id = any($1) order by meet_id, user_id'),
    scores: await read('select user_id, value, lifetime from public.scores where user_id = any($1) order by user_id'),
  };
}

/**
 * The totals a first scoring of the present rows gives: in a savepoint, everything scoring derived for the fixture
 * is cleared and each of its processed competitions scored once by the reference, in start order.
 */
async function firstScoring(db: Database): Promise<unknown> {
  // The clearing and rescoring below are a calculation on the side; the caller still needs the
  // corrected rows afterwards.
  await db.query('savepoint first_scoring');
  try {
    // Position -1 with null points is the state the replay starts from for picks; bets and scores
    // start from 0, and history rows are removed altogether.
    await db.query('update public.picks set position = -1, points = null where user_id = any($1)', [players]);
    await db.query('update public.bets set points = 0, processed_at = null where user_id = any($1)', [players]);
    await db.query('delete from public.scores_history where user_id = any($1)', [players]);
    await db.query('update public.scores set value = 0, lifetime = 0 where user_id = any($1)', [players]);
    // Competitions the correction deleted are simply not found, and those no longer marked
    // processed are left out, so the replay covers what is left. `returning` promises no order,
    // which is why the ids are sorted by a second query.
    const processed = await db.query<{ id: string }>(
      'update public.competitions set processed = false where id = any($1) and processed returning id, start',
      [[sprint, relay, jump]],
    );
    const inOrder = await db.query<{ id: string }>('select id from public.competitions where id = any($1) order by start, id', [
      processed.rows.map((row) => row.id),
    ]);
    // One after another, each awaited, so that the start order is really the scoring order.
    for (const { id } of inOrder.rows) await db.query('select pg_temp.reference_process_competition($1)', [id]);
    // Awaited here so that the totals are read before the `finally` block takes the rows back.
    return await totals(db);
  } finally {
    // Brings back the totals as the tested run left them; the rank checks that follow in
    // `expectCorrected` must see those and not the reference's.
    await db.query('rollback to savepoint first_scoring');
  }
}

/** Scores the fixture, makes `correction`, runs `rerun` and expects the totals of a first scoring of what is left. */
async function expectCorrected(correction: (db: Database) => Promise<unknown>, rerun: (db: Database) => Promise<unknown>): Promise<void> {
  await withDatabase(async (db) => {
    await db.query('begin');
    try {
      // The same lock key as in `withScoredFixture`, and likewise taken before any row is written.
      // Locking rows first and then waiting here could deadlock with another scoring run.
      await db.query(`select pg_advisory_xact_lock(hashtext('process_competition'))`);
      await seed(db);
      await db.query(referenceScoring);
      // Here the present procedure scores the fixture, since the question is how it copes with a
      // correction to its own earlier output. The reference comes in only through `firstScoring`.
      await scoreAll(db, 'public.process_competition');
      await correction(db);
      await rerun(db);
      // The left side is read before `firstScoring` clears the totals inside its savepoint.
      expect(await totals(db)).toEqual(await firstScoring(db));
      await expectRanksAsBoards(db);
    } finally {
      await db.query('rollback');
    }
  });
}

/**
 * Returns a function waiting for the connection, so the case table can name a run before a
 * database is open. Without `rescore` the one-argument call is made, which leaves the second
 * argument to the procedure's own default instead of passing false.
 */
const run = (competition: string, rescore?: boolean) => (db: Database) =>
  rescore === undefined
    ? db.query('select public.process_competition($1)', [competition])
    : db.query('select public.process_competition($1, $2)', [competition, rescore]);

/** Runs `change` on rows as they stood before changes were noted. */
async function unnoted(db: Database, change: () => Promise<unknown>): Promise<void> {
  // In replica mode the ordinary triggers stay silent, so the change leaves no trace beyond the
  // rows it touches. Normal mode must return afterwards, or the run that follows would work
  // without triggers as well.
  await db.query('set local session_replication_role = replica');
  await change();
  await db.query('set local session_replication_role = origin');
}

describe('answers of the scoring, rank and medal procedures', () => {
  it('scores, ranks and awards medals as the reference definitions do', async () => {
    await withScoredFixture(expectRanksAsBoards);
  });

  // Corrections after the fixture was scored: once the run named (or the correction itself) is done, every total
  // is what a first scoring of the rows left gives.
  it.each<[string, (db: Database) => Promise<unknown>, (db: Database) => Promise<unknown>]>([
    ['the relay is deleted, then the sprint run', (db) => db.query('delete from public.competitions where id = $1', [relay]), run(sprint)],
    ['the jump, its meet’s only event, is deleted, then the sprint run', (db) => db.query('delete from public.competitions where id = $1', [jump]), run(sprint)],
    ['the jump’s meet is deleted', (db) => db.query('delete from public.meets where id = $1', [jumpMeet]), run(sprint)],
    ['the relay moves to the jump’s meet and is run', (db) => db.query('update public.competitions set meet_id = $2 where id = $1', [relay, jumpMeet]), run(relay)],
    [
      'an athlete leaves the sprint’s start list, then the sprint run',
      (db) => db.query('delete from public.athletes_competitions where competition_id = $1 and athlete_id = $2', [sprint, sprinters[3]]),
      run(sprint),
    ],
    ['the sprint’s start list is emptied, then the sprint run', (db) => db.query('delete from public.athletes_competitions where competition_id = $1', [sprint]), run(sprint)],
    [
      'the only bet of a player in the sprint’s meet is deleted, then the relay run',
      (db) => db.query('delete from public.bets where user_id = $1 and competition_id = $2', [players[3], sprint]),
      run(relay),
    ],
    [
      'the relay’s results were corrected before changes were noted, then the sprint run',
      (db) =>
        unnoted(db, async () => {
          // Swaps the relay's two places: 3 - 1 = 2 and 3 - 2 = 1.
          await db.query('update public.athletes_competitions set position = 3 - position where competition_id = $1', [relay]);
          // Also drops the relay's record of having been scored, so the sprint's run finds none
          // for the other event of its meet.
          await db.query('delete from private.scored_competitions where competition_id = $1', [relay]);
        }),
      run(sprint),
    ],
    [
      'totals were written past the rules, then the sprint rescored on demand',
      // Writes of scoring's own columns, which note nothing.
      async (db) => {
        // The writes here falsify totals at each level: picks, bets, meet history and lifetime.
        // Player 2's sprint picks get 50 points each, whatever they had earned.
        await db.query('update public.picks set points = 50 where bet_id = (select id from public.bets where user_id = $1 and competition_id = $2)', [
          players[2],
          sprint,
        ]);
        await db.query('update public.bets set points = 7 where user_id = $1 and competition_id = $2', [players[0], sprint]);
        await db.query('update public.scores_history set score = 999 where user_id = $1 and meet_id = $2', [players[1], sprintMeet]);
        // Player 6 has no bet in the sprint's meet, so this row should not exist; rescoring has to
        // remove it, not just correct a number.
        await db.query('insert into public.scores_history (user_id, meet_id, score) values ($1, $2, 5)', [players[6], sprintMeet]);
        await db.query('update public.scores set lifetime = 1 where user_id = $1', [players[4]]);
      },
      run(sprint, true),
    ],
  ])('ends as a first scoring after %s', async (_, correction, rerun) => {
    // The first element of each case only completes the test's title.
    await expectCorrected(correction, rerun);
  });

  // What a later run of the sprint reads, changed after it was scored: the run scores it as a full run would.
  it.each<[string, (db: Database) => Promise<unknown>]>([
    ['a result is corrected', (db) => db.query('update public.athletes_competitions set dq = true where competition_id = $1 and athlete_id = $2', [sprint, sprinters[0]])],
    ['a bet is saved late', (db) => bet(db, 6, sprint, [sprinters[1], sprinters[0], sprinters[2], sprinters[3]], lateBet)],
    [
      'a bet’s picks are saved again',
      async (db) => {
        // Player 2 had picked b, a, c, d and now gets the start-list order a, b, c, d. The bet row
        // itself stays untouched; only its picks are replaced, so the run has to notice a change
        // below the bet.
        await db.query('delete from public.picks where bet_id = (select id from public.bets where user_id = $1 and competition_id = $2)', [players[2], sprint]);
        await db.query(
          `insert into public.picks (user_id, athlete_id, "order", bet_id)
           select $1, athlete, (i - 1)::integer, (select id from public.bets where user_id = $1 and competition_id = $3)
           from unnest($2::uuid[]) with ordinality as t(athlete, i)`,
          [players[2], sprinters, sprint],
        );
      },
    ],
    ['the event is renamed to a field event', (db) => db.query(`update public.competitions set name = 'Men''s Shot Put' where id = $1`, [sprint])],
    ['a player is deleted', (db) => db.query('delete from auth.users where id = $1', [players[0]])],
    ['a player is blocked', (db) => db.query('update public.profiles set blocked = true where id = $1', [players[1]])],
  ])('scores the sprint again as the reference does after %s', async (_, change) => {
    // The check is empty because `withScoredFixture` already compares both procedures. It applies
    // `change` twice, once for each, so a change must write the same values both times.
    await withScoredFixture(async () => undefined, change);
  });

  it('ranks thousands of players with equal points as the boards order them', async () => {
    await withScoredFixture(async (db) => {
      // A crowd signing up after every stored row over many hours, most at 0 points or at one other value, then a
      // few rows stored with an earlier date (some on the hour), some points changed and some rows removed; in the
      // meet, a crowd of equal points at one instant and a few at another.
      const crowd = ids(3000);
      // Lets the crowd's profiles stand without auth accounts, as foreign keys go unchecked in
      // this mode. Normal mode returns before the scores are written.
      await db.query('set local session_replication_role = replica');
      await db.query(
        `insert into public.profiles (id, display_name, slug, created_at)
         select id, 'Crowd ' || left(id::text, 8), 'crowd ' || left(id::text, 8), now() from unnest($1::uuid[]) id`,
        [crowd],
      );
      await db.query('set local session_replication_role = origin');
      // Takes i from 101 to 3000. For i = 115, odd and divisible by 5, value is 7000 + 115 % 7 =
      // 7003, lifetime 7000 + 115 % 3 = 7001, and the date lies 38 minutes ahead. Even i get value
      // 0. `clock_timestamp()` moves on during the statement, unlike `now()`.
      await db.query(
        `insert into public.scores (user_id, value, lifetime, created_at)
         select id, case when i % 2 = 0 then 0 else 7000 + case when i % 5 = 0 then (i % 7)::integer else 0 end end,
                case when i % 4 = 0 then 0 else 7000 + (i % 3)::integer end,
                clock_timestamp() + make_interval(mins => (i / 3)::integer)
         from unnest($1::uuid[]) with ordinality as t(id, i) where i > 100`,
        [crowd],
      );
      // The first hundred sit half an hour apart, so even i fall whole hours after the starting
      // date. Those divisible by 3 get 7000, the others 0, so they share points with the later
      // crowd.
      await db.query(
        `insert into public.scores (user_id, value, lifetime, created_at)
         select id, case when i % 3 = 0 then 7000 else 0 end, 0, timestamptz '2026-06-01' + make_interval(mins => 30 * i::integer)
         from unnest($1::uuid[]) with ordinality as t(id, i) where i <= 100`,
        [crowd],
      );
      // Counts from index 0, whereas the SQL above counts from 1: `every(11)` takes the indexes 0,
      // 11, 22, which are i = 1, 12, 23.
      const every = (n: number): string[] => crowd.filter((_, i) => i % n === 0);
      // The lists overlap and the statements run in order, so the last one wins: index 209, in
      // both the 11 and the 19 list, is raised by 1 and then set to 0.
      await db.query('update public.scores set value = value + 1 where user_id = any($1)', [every(11)]);
      await db.query('update public.scores set lifetime = 7000 where user_id = any($1)', [every(13)]);
      await db.query('update public.scores set value = 0, lifetime = 0 where user_id = any($1)', [every(19)]);
      await db.query('delete from public.scores where user_id = any($1)', [every(17)]);
      // Players whose score row was just deleted get no history row either; 3000 less 177 leaves
      // 2823. `now()` is one single instant here, so apart from each 23rd row the whole meet ties
      // on time and falls back to the user id.
      await db.query(
        `insert into public.scores_history (user_id, meet_id, score, created_at)
         select id, $2, case when i % 3 = 0 then 7000 else 0 end, case when i % 23 = 0 then timestamptz '2026-06-01' else now() end
         from unnest($1::uuid[]) with ordinality as t(id, i)`,
        [crowd.filter((_, i) => i % 17 !== 0), emptyMeet],
      );
      // Some of these ids have no history row, such as index 493 = 17 × 29; the update passes over
      // them.
      await db.query('update public.scores_history set score = 7000 where meet_id = $2 and user_id = any($1)', [every(29), emptyMeet]);
      // Indexes 1, 42, 83 and so on, 74 in all, plus the seven fixture players. Index 493 is among
      // them and has neither a score nor a history row, so the answer for an unranked player is
      // compared too.
      const sample = [...crowd.filter((_, i) => i % 41 === 1), ...players];
      // Asks for the whole sample in one statement. The reference queries expect the player as
      // `$1`, which is swapped for `u.id` to make them lateral; each contains it once, and
      // `replace` changes just the first occurrence. The left joins keep unranked players as
      // nulls, and ordering by id lines the two arrays up.
      const { rows } = await db.query<{ present: unknown; reference: unknown }>(
        `select (select json_agg(json_build_array(c.points, c.rank, l.points, l.rank, m.points, m.rank) order by u.id)
                 from unnest($1::uuid[]) u(id)
                 left join lateral public.get_current_score_and_rank(u.id) c on true
                 left join lateral public.get_lifetime_score_and_rank(u.id) l on true
                 left join lateral public.get_history_score_and_rank(u.id, $2) m on true) as present,
                (select json_agg(json_build_array(c.points, c.rank, l.points, l.rank, m.points, m.rank) order by u.id)
                 from unnest($1::uuid[]) u(id)
                 left join lateral (${referenceRank.current.replace('$1', 'u.id')}) c on true
                 left join lateral (${referenceRank.lifetime.replace('$1', 'u.id')}) l on true
                 left join lateral (${referenceRank.meet.replace('$1', 'u.id')}) m on true) as reference`,
        [sample, emptyMeet],
      );
      expect(rows[0].present).toEqual(rows[0].reference);
    });
  });

  it('lets a player sign up while a scoring run holds its rows, and ranks them at once', async () => {
    // Declared outside the `try` so that the clean-up can reach the player even when a comparison
    // fails.
    let newcomer: Player | undefined;
    try {
      await withScoredFixture(async (db) => {
        // The runs above moved players off 0 points and have not committed; a new player's score row counts at 0.
        newcomer = await createPlayer('Newcomer');
        // The newcomer was committed by another connection after this transaction began. At the
        // default isolation level each statement sees what is committed by then, so the row counts
        // here, next to the fixture's uncommitted ones.
        const { rows } = await db.query<{ present: unknown; reference: unknown }>(
          `select json_build_array((select json_agg(c) from public.get_current_score_and_rank($1) c),
                                   (select json_agg(l) from public.get_lifetime_score_and_rank($1) l)) as present,
                  json_build_array((select json_agg(c) from (${referenceRank.current}) c),
                                   (select json_agg(l) from (${referenceRank.lifetime}) l)) as reference`,
          [newcomer.userId],
        );
        expect(rows[0].present).toEqual(rows[0].reference);
      });
    } finally {
      // The rollback does not cover this player, who was created outside the transaction. By this
      // point it has happened, so the removal does not wait for the fixture's locks.
      if (newcomer) await removePlayers(newcomer);
    }
  });

  it('names a blocked medallist "Blocked User" and never by their name', async () => {
    await withScoredFixture(async (db) => {
      const medals = (await db.query<{ user_display_name: string; meet_rank: number }>('select * from public.get_medal_count()')).rows;
      // The procedure answers for all ended meets, so the list is cut down to the fixture's names
      // and the mask. Other blocked players may share the mask.
      const ours = medals.filter((row) => names.includes(row.user_display_name) || row.user_display_name === 'Blocked User');
      // The blocked player places in both scored meets.
      expect(ours.map((row) => row.user_display_name)).not.toContain(names[blocked]);
      // At least two and not exactly two, because masked medallists from other data can be in the
      // list.
      expect(ours.filter((row) => row.user_display_name === 'Blocked User').length).toBeGreaterThanOrEqual(2);
    });
  });
});

/** Runs `run` inside the open transaction with the player's claims, as the API sets them. */
async function asPlayerIn<T>(db: Database, playerId: string, run: () => Promise<T>): Promise<T> {
  // The third argument `true` limits both settings to the transaction. The `sub` claim is what
  // identifies the player to the database.
  await db.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`, [
    JSON.stringify({ sub: playerId, role: 'authenticated' }),
  ]);
  try {
    // Awaited so that the query finishes under the player's role before it is reset.
    return await run();
  } finally {
    // Returns to the connection's own role, so that a reference query run next is not limited to
    // what the player may read. The claims stay set until the next call or the end of the
    // transaction.
    await db.query('reset role');
  }
}

describe('the per-points counts under writers at the same time', () => {
  it('counts every write while several transactions add and fold at once', async () => {
    const writers = 4;
    const rounds = 30;
    // One player for each writer and round, 4 × 30 = 120. Writer 2 in round 5 takes index 2 × 30 +
    // 5 = 65, so no two writers touch the same player's rows.
    const crowd = ids(writers * rounds);
    const [meet] = ids(1);
    // Points, hours and a meet no other test file writes, so the counts of these keys are this test's alone. The rows
    // are committed, so other files running meanwhile see them: below every board's other players, at 0 points after
    // them, and in a meet that has not ended, so never among the medals.
    const late = `timestamptz '2101-01-01 00:00+00'`;
    await withDatabase(async (db) => {
      await db.query('begin');
      await db.query('set local session_replication_role = replica');
      await insertBotAccounts(db, crowd);
      await db.query(`insert into public.profiles (id, display_name, slug) select id, 'Writer', 'writer' from unnest($1::uuid[]) id`, [crowd]);
      await db.query(
        `insert into public.meets (id, title, start_date, end_date, image_url, active)
         values ($1, 'Writers meet', now() - interval '1 day', now() + interval '1 day', '', false)`,
        [meet],
      );
      // Has to be committed, since each writer works on a connection of its own and would not see
      // the rows otherwise. It also ends replica mode, so the writers run with triggers on.
      await db.query('commit');
    });
    const write = (w: number): Promise<void> =>
      withDatabase(async (db) => {
        for (let r = 0; r < rounds; r++) {
          const player = w * rounds + r;
          await db.query('begin');
          // Round 5 of writer 2 inserts value 0, lifetime -9100 - 5 % 3 = -9102 and a date 65 × 20
          // minutes after the start, that is 21:40. Three neighbouring players share each hour.
          await db.query(
            `insert into public.scores (user_id, value, lifetime, created_at)
             values ($1, 0, -9100 - $2::integer % 3, ${late} + make_interval(mins => 20 * $3::integer))`,
            [crowd[player], r, player],
          );
          // Even rounds start at 0 and odd ones at -9100. The date depends on the writer alone, so
          // a writer's thirty rows tie at one instant.
          await db.query(
            `insert into public.scores_history (user_id, meet_id, score, created_at)
             values ($1, $2, case when $3::integer % 2 = 0 then 0 else -9100 end, ${late} + make_interval(hours => $4::integer))`,
            [crowd[player], meet, r, w],
          );
          // Moves the previous round's player from one count to another: in round 5, player 64
          // goes from value 0 to -9100 - 5 % 4 = -9101, and lifetime goes to 0. Counts are thus
          // taken away as well as added.
          if (r > 0) {
            await db.query('update public.scores set value = -9100 - $2::integer % 4, lifetime = 0 where user_id = $1', [crowd[player - 1], r]);
            await db.query('update public.scores_history set score = score + 1 where user_id = $1 and meet_id = $2', [crowd[player - 1], meet]);
          }
          // Runs in rounds 3, 6 and so on up to 27, nine times for each writer. The player from
          // two rounds back has been updated already, so a changed row is what gets deleted. The
          // history row stays.
          if (r > 1 && r % 3 === 0) await db.query('delete from public.scores where user_id = $1', [crowd[player - 2]]);
          // One writer keeps its transaction, and so the right to fold, open a while; the others only add meanwhile.
          if (w === 0) await db.query('select pg_sleep(0.02)');
          // One transaction for each round, so the writers' commits interleave instead of
          // following one another in four large blocks.
          await db.query('commit');
        }
      });
    try {
      await Promise.all(Array.from({ length: writers }, (_, w) => write(w)));
      await withDatabase(async (db) => {
        const same = async (present: string, reference: string, args: unknown[] = []): Promise<void> => {
          const { rows } = await db.query<{ present: unknown; reference: unknown }>(
            // Rows as text, so the two sides' column names do not matter.
            `select (select array_agg(p::text order by p::text) from (${present}) p) as present,
                    (select array_agg(r::text order by r::text) from (${reference}) r) as reference`,
            args,
          );
          // `array_agg` over no rows is null, and two nulls would pass as equal. This makes sure
          // that there was something to count.
          expect(rows[0].reference).not.toBeNull();
          expect(rows[0].present).toEqual(rows[0].reference);
        };
        // A key may have several stored rows, so they are summed, and sums of zero are dropped
        // because the reference has no group for a point value without players. The range takes in
        // the values -9100 to -9103 and lifetimes -9100 to -9102 written above.
        await same(
          `select c.board, c.points, sum(c.players) from private.score_counts c
           where c.points between -9199 and -9100 group by 1, 2 having sum(c.players) <> 0`,
          `select 'value', s.value, count(*) from public.scores s where s.value between -9199 and -9100 group by 2
           union all select 'lifetime', s.lifetime, count(*) from public.scores s where s.lifetime between -9199 and -9100 group by 2`,
        );
        // An SQL fragment rounding a date down to its full hour, 21:40 to 21:00. Counting from a
        // fixed UTC origin keeps the result independent of the session's time zone.
        const hour = `date_bin('1 hour', s.created_at, timestamptz '1970-01-01 00:00:00+00')`;
        // Players at 0 points, grouped by sign-up hour. For value only the last round's player of
        // each writer is left there; for lifetime it is the updated players whose rows were not
        // deleted.
        await same(
          `select z.board, z.hour, sum(z.players) from private.score_zero_ties z
           where z.hour >= ${late} group by 1, 2 having sum(z.players) <> 0`,
          `select 'value', ${hour}, count(*) from public.scores s where s.value = 0 and s.created_at >= ${late} group by 2
           union all
           select 'lifetime', ${hour}, count(*) from public.scores s where s.lifetime = 0 and s.created_at >= ${late} group by 2`,
        );
        // The reference works out each row's slice from the stored bounds. Where an instant has no
        // bounds the left join gives null, which the `coalesce` turns into slice 0.
        await same(
          `select t.points, t.created_at, t.slice, sum(t.players) from private.history_score_ties t
           where t.meet_id = $1 group by 1, 2, 3 having sum(t.players) <> 0`,
          `select h.score, h.created_at, coalesce(width_bucket(h.user_id, sl.bounds), 0), count(*) from public.scores_history h
           left join private.history_score_slices sl on sl.meet_id = h.meet_id and sl.created_at = h.created_at
           where h.meet_id = $1 group by 1, 2, 3`,
          [meet],
        );
        // The same history rows counted by points alone. Even rounds end at 1, odd ones at -9099,
        // and the last round, which nothing updates, at -9100: 60, 56 and 4 rows of the 120.
        await same(
          `select c.points, sum(c.players) from private.history_score_counts c where c.meet_id = $1 group by 1 having sum(c.players) <> 0`,
          'select h.score, count(*) from public.scores_history h where h.meet_id = $1 group by 1',
          [meet],
        );
      });
    } finally {
      await withDatabase(async (db) => {
        // Runs as a statement of its own, committed before the transaction below begins, and with
        // triggers on.
        await db.query('delete from public.meets where id = $1', [meet]);
        await db.query('begin');
        // Scoring locks these players' profiles and score rows in its own order; the bulk deletes here wait for it.
        await db.query(`select pg_advisory_xact_lock(hashtext('process_competition'))`);
        // Must come before replica mode is set, so that the triggers on the score rows still see
        // these deletions.
        await db.query('delete from public.scores where user_id = any($1)', [crowd]);
        // From here on nothing cascades, so profiles and accounts are each deleted by id.
        await db.query('set local session_replication_role = replica');
        await db.query('delete from public.profiles where id = any($1)', [crowd]);
        await db.query('delete from auth.users where id = any($1)', [crowd]);
        await db.query('commit');
      });
    }
  });
});

describe('answers of player search', () => {
  // Letters of this run only, so that no other profile shares the fixture's words.
  const tag = `q${randomUUID().replace(/[^a-f]/g, '').slice(0, 6)}`;
  // More than the search's limit of 100, so the broadest query has to cut its result off.
  const people = ids(130);
  // The last digit of i picks the form: 9 gives "X" with a y word, 8 gives "Running" with a z
  // word, the rest a first name ending in a, b or c. So i = 4 is the b name with Morgan and i = 5
  // the c name with Kiprop.
  const nameOf = (i: number): string =>
    [`${tag}${'abc'[i % 3]} ${i % 4 ? 'Kiprop' : 'Morgan'}`, `X ${tag}y`, `Running ${tag}z`][i % 10 === 9 ? 1 : i % 10 === 8 ? 2 : 0];
  const me = people[0];
  const hidden = people[3];

  /** The slug index's matches, first 100 in id order, with the blocked player found only by themselves. */
  const reference = `select id from public.profiles
                     where to_tsvector('english', slug) @@ to_tsquery('english', $1) and (not blocked or id = $2)
                     order by id limit 100`;

  it('finds the same players as the slug index, in id order, as names are added, changed and removed', async () => {
    await withDatabase(async (db) => {
      await db.query('begin');
      try {
        await db.query('set local session_replication_role = replica');
        await insertBotAccounts(db, people);
        // Normal mode must be back before the profiles are written, so that the database's own
        // triggers act on the insert, the changes and the deletion below.
        await db.query('set local session_replication_role = origin');
        await db.query(
          `insert into public.profiles (id, display_name, slug, blocked) select id, name, '', id = $3
           from unnest($1::uuid[], $2::text[]) as t(id, name)`,
          [people, people.map((_, i) => nameOf(i)), hidden],
        );
        // Person 1 had the b name with Kiprop. Searching for the new first name must find them,
        // and the old first name together with Walker must find nobody.
        await db.query(`update public.profiles set display_name = $2 where id = $1`, [people[1], `${tag}renamed Walker`]);
        // Touches a column that has nothing to do with names, which must leave the search results
        // as they were.
        await db.query(`update public.profiles set dark_mode = true where id = any($1)`, [people.slice(0, 20)]);
        await db.query('delete from public.profiles where id = $1', [people[2]]);
        // Written in `to_tsquery` syntax, where `:*` matches a prefix. English search drops "the"
        // as a stop word, and the last word occurs in no name, so empty results are compared too.
        const queries = [
          `'${tag}':*`, // more than 100 players
          `'${tag}a':* & 'kiprop':*`,
          `'kiprop':* & '${tag}b':*`,
          `'${tag}c' & 'morgan'`, // whole words only
          `'${tag}renamed':*`,
          `'${tag}b':* & 'walker':*`, // the old first name with the new last name
          `'x':* & '${tag}y':*`, // a one-letter word
          `'running':* & '${tag}z':*`, // stemmed as the slug's words are
          `'${tag}a':* | '${tag}y':*`,
          `'${tag}':* & !'kiprop':*`,
          `'the':*`,
          `'zzyzx${tag}':*`,
        ];
        // The second searcher is the blocked player, who has to find themselves while the first
        // must not see them.
        for (const searcher of [me, hidden]) {
          for (const terms of queries) {
            // Only the search runs as the player. The reference query next runs under the
            // connection's own role and is told the searcher as its second parameter.
            const found = await asPlayerIn(db, searcher, () => db.query('select id from public.search_profiles($1)', [terms]));
            const expected = await db.query(reference, [terms, searcher]);
            // The terms and the searcher stand on both sides just so that a failure shows which
            // case it was. The ids are compared in order.
            expect({ terms, searcher, ids: found.rows }).toEqual({ terms, searcher, ids: expected.rows });
          }
        }
      } finally {
        await db.query('rollback');
      }
    });
  });
});
