/*
 * Checks the scoring of competitions end to end: players save bets, the competitions are completed
 * with made-up results, the scoring procedure runs, and the tests compare points, boards, ranks
 * and statistics with sums worked out by hand. The first `beforeAll` sets up three players and
 * three competitions that the board tests far below still read, so their values must last through
 * the whole file. Later groups score competitions of older meets, which keeps them off the current
 * board. Several tests run the scoring against other open transactions, since runs share one
 * advisory lock and can meet writes that are not committed yet.
 */
import { randomUUID } from 'node:crypto';

import { serviceClient, withDatabase } from '../../devstack/testing';
import {
  createCompetition,
  createPlayer,
  ok,
  overlapping,
  picksInOrder,
  processCompetition,
  processCompetitionIn,
  removeCompetition,
  scoringAnswer,
  SCORING_RUNNING,
  removePlayers,
  type CompetitionFixture,
  type Player,
} from './fixtures';

const BOARD_SELECT = '*, profile:profiles!inner(display_name, avatar, use_photo, photo_url, country_code, blocked)';
const day = 86_400_000;

interface BoardRow {
  user_id: string;
  value: number;
  lifetime: number;
  previous_value: number;
  created_at: string;
  profile: { display_name: string; blocked: boolean };
}

interface Ranked {
  points: number;
  rank: number;
}

// The worked example (points by the scoring rules of process_competition):
// sprint, timed, results A1 1st (9.80, PB 9.85, SB 9.90, world lead), A2 2nd (9.95, PB 9.90, SB 9.95),
// A3 3rd (no marks), A4 did not start.
//   first  picks A1 A2 A3 A4: (8+3+2+1)x2x2 = 56, (7+1)x2 = 16, 6x2 = 12, -3  -> 81 (A4 not exact: no doubling)
//   second picks A2 A1 A3 A4: 0, 0, 12, -3                                  -> 9
// long jump, higher is better: B1 1st (8.30, PB 8.20, SB 8.35), B2 2nd (no marks)
//   third  picks B1 B2: (8+2)x2x2 = 40, 7x2 = 14, all exact x2              -> 108
// an earlier meet, 200m: C1 1st, C2 2nd, the first player picks both right: (8x4 + 7x2) x2 = 92.
let first: Player;
let second: Player;
let third: Player;
let sprint: CompetitionFixture;
let jump: CompetitionFixture;
let earlier: CompetitionFixture;

/**
 * Matches results to athletes by index in the start list, so there may be no more results than
 * athletes. The set-ups create each competition with a start one day ahead, save the bets, and
 * call this afterwards, because it moves the start into the past and closes the competition.
 */
async function completeWith(fixture: CompetitionFixture, start: Date, results: Record<string, unknown>[]): Promise<void> {
  const admin = serviceClient();
  ok(await admin.from('competitions').update({ start: start.toISOString(), closed: true, completed: true }).eq('id', fixture.competitionId));
  for (const [i, result] of results.entries()) {
    ok(
      await admin
        .from('athletes_competitions')
        .update(result)
        .eq('competition_id', fixture.competitionId)
        .eq('athlete_id', fixture.athleteIds[i]),
    );
  }
}

/**
 * One after another: a scoring call that meets a running one is answered with a conflict instead
 * of waiting. The order is that of the starts, oldest first.
 */
async function processAll(): Promise<void> {
  for (const fixture of [earlier, sprint, jump]) {
    await processCompetition(fixture.competitionId);
  }
}

/**
 * Takes whole rows of the four tables a scoring writes, time stamps such as `processed_at`
 * included, in a fixed order so that two snapshots can be compared directly.
 */
async function snapshot(): Promise<unknown[]> {
  const admin = serviceClient();
  const ids = [first.userId, second.userId, third.userId];
  return Promise.all([
    ok(await admin.from('bets').select('*').in('user_id', ids).order('id')),
    ok(await admin.from('picks').select('*').in('user_id', ids).order('id')),
    ok(await admin.from('scores').select('*').in('user_id', ids).order('user_id')),
    ok(await admin.from('scores_history').select('*').in('user_id', ids).order('id')),
  ]);
}

beforeAll(async () => {
  [first, second, third] = await Promise.all([createPlayer('First', 'FR'), createPlayer('Second'), createPlayer('Third')]);
  const now = Date.now();
  // The sprint meet runs the latest processed competitions, so it becomes the current board; it has ended.
  const meet = { start: new Date(now - day), end: new Date(now - 600_000) };
  // Starts tomorrow for now, while the bets are saved; `completeWith` sets the final start.
  sprint = await createCompetition({ name: "Men's 100m", athletes: 4, start: new Date(now + day), meet });
  // Joins the sprint's meet, so it has to be created after it, and its points count on the same
  // board.
  jump = await createCompetition({ name: "Men's Long Jump", athletes: 2, start: new Date(now + day), meetId: sprint.meetId });
  earlier = await createCompetition({
    name: "Women's 200m",
    athletes: 2,
    start: new Date(now + day),
    meet: { start: new Date(now - 12 * day), end: new Date(now - 10 * day) },
  });

  const [a1, a2, a3, a4] = sprint.athleteIds;
  ok(await first.client.rpc('save_bet', { competition_id_input: sprint.competitionId, picks_input: picksInOrder([a1, a2, a3, a4]) }));
  ok(await second.client.rpc('save_bet', { competition_id_input: sprint.competitionId, picks_input: picksInOrder([a2, a1, a3, a4]) }));
  ok(await third.client.rpc('save_bet', { competition_id_input: jump.competitionId, picks_input: picksInOrder(jump.athleteIds) }));
  ok(await first.client.rpc('save_bet', { competition_id_input: earlier.competitionId, picks_input: picksInOrder(earlier.athleteIds) }));

  await completeWith(earlier, new Date(now - 11 * day), [{ position: 1 }, { position: 2 }]);
  // A1 beats both marks and leads the world: 8 + 3 + 2 + 1 = 14, x4 = 56. A2's 9.95 misses the
  // 9.90 but equals the season's 9.95, which is enough for the 1 added to its 7.
  await completeWith(sprint, new Date(now - 3 * 3_600_000), [
    { position: 1, actual: 9.8, pb: 9.85, sb: 9.9, wl: true },
    { position: 2, actual: 9.95, pb: 9.9, sb: 9.95 },
    { position: 3 },
    { position: 4, dns: true },
  ]);
  // 8.30 beats the 8.20 but not the 8.35, so 2 is added to the 8: 10 x4 = 40. Read as a time,
  // where lower is better, it would beat the other mark instead.
  await completeWith(jump, new Date(now - 2 * 3_600_000), [{ position: 1, actual: 8.3, pb: 8.2, sb: 8.35 }, { position: 2 }]);
  await processAll();
});

afterAll(async () => {
  await removePlayers(first, second, third);
  await Promise.all([sprint, jump, earlier].map(removeCompetition));
  // Scoring again the latest competition left puts the current board back on its meet.
  const admin = serviceClient();
  const latest = ok(
    await admin.from('competitions').select('id').eq('processed', true).order('start', { ascending: false }).limit(1).maybeSingle(),
  ) as { id: string } | null;
  if (latest) await processCompetition(latest.id);
});

describe('scoring a completed competition', () => {
  it('scores picks, bets, meet points, the current board and the lifetime total by the rules', async () => {
    const admin = serviceClient();
    const picks = ok(
      await admin.from('picks').select('user_id, order, position, points').eq('user_id', second.userId).order('order'),
    ) as { position: number; points: number }[];
    // The position is where the athlete finished, not where the pick placed them. Swapping the
    // first two earns 0 for both, the third is exact for 12, and the non-starter costs 3: 0 + 0 +
    // 12 - 3 = 9.
    expect(picks.map((pick) => [pick.position, pick.points])).toEqual([[2, 0], [1, 0], [3, 12], [4, -3]]);

    const bets = ok(
      await admin.from('bets').select('user_id, competition_id, points, processed_at').in('user_id', [first.userId, second.userId, third.userId]),
    ) as { user_id: string; competition_id: string; points: number; processed_at: string | null }[];
    const pointsOf = (player: Player, fixture: CompetitionFixture): number | undefined =>
      bets.find((bet) => bet.user_id === player.userId && bet.competition_id === fixture.competitionId)?.points;
    expect([pointsOf(first, sprint), pointsOf(second, sprint), pointsOf(third, jump), pointsOf(first, earlier)]).toEqual([81, 9, 108, 92]);
    expect(bets.every((bet) => bet.processed_at !== null)).toBe(true);

    const scores = ok(await admin.from('scores').select('user_id, value, lifetime').in('user_id', [first.userId, second.userId, third.userId])) as {
      user_id: string;
      value: number;
      lifetime: number;
    }[];
    // The current value covers the sprint meet alone, the lifetime total both meets: the first
    // player has 81 now and 81 + 92 = 173 in all.
    expect(Object.fromEntries(scores.map((s) => [s.user_id, [s.value, s.lifetime]]))).toEqual({
      [first.userId]: [81, 173],
      [second.userId]: [9, 9],
      [third.userId]: [108, 108],
    });

    const competition = ok(await admin.from('competitions').select('processed').eq('id', sprint.competitionId).single()) as { processed: boolean };
    expect(competition.processed).toBe(true);
  });

  it('changes nothing when the same competitions are processed again', async () => {
    const before = await snapshot();
    // A second run has to replace the earlier points: adding them again would turn the first
    // player's lifetime 173 into 346.
    await processAll();
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a competition that is not completed', async () => {
    const pending = await createCompetition();
    try {
      const answer = await scoringAnswer(pending.competitionId);
      expect(answer.error?.message).toBe('Competition is not completed yet');
    } finally {
      await removeCompetition(pending);
    }
  });
});

/**
 * Makes `call` while a run of `competitionId` holds the scoring in an open transaction, and gives its answer; fails
 * when the call waits for that run instead of answering. The run commits once the call is answered.
 */
async function whileScoring<T>(competitionId: string, call: () => PromiseLike<T>): Promise<T> {
  // Two connections: `holder` keeps its transaction open with the scoring lock, while `watcher`
  // stands outside it and can look at the locks as they are at each moment.
  return withDatabase((holder) =>
    withDatabase(async (watcher) => {
      await holder.query('begin');
      try {
        // Waits out other files' runs first; their calls meanwhile try again.
        await holder.query(`select pg_advisory_xact_lock(hashtext('process_competition'))`);
        // The advisory lock belongs to the transaction, so it stays held after the procedure
        // returns, until the commit.
        await holder.query('select public.process_competition($1)', [competitionId]);
        let settled = false;
        // `Promise.resolve` starts the query and makes a real promise of it; `finally` notes the
        // end whether the call succeeds or fails, so the loop below cannot run on after it.
        const answer = Promise.resolve(call()).finally(() => {
          settled = true;
        });
        // True when a session of the API's login role has asked for an advisory lock and not got
        // it while running the scoring. The role in the condition leaves out sessions that connect
        // under another one.
        const apiWaits = async (): Promise<boolean> =>
          (
            await watcher.query<{ waits: boolean }>(
              `select exists (
                 select from pg_locks l join pg_stat_activity a on a.pid = l.pid
                 where l.locktype = 'advisory' and not l.granted and a.usename = 'authenticator'
                   and a.query like '%process_competition%') as waits`,
            )
          ).rows[0].waits;
        while (!settled) {
          if (await apiWaits()) {
            // The abandoned call may still fail later; without this its rejection would go
            // unhandled.
            answer.catch(() => undefined);
            throw new Error('the scoring call waited for the running scoring');
          }
          await new Promise((done) => setTimeout(done, 20));
        }
        return await answer;
      } finally {
        // Releases the lock on each way out, so a call still waiting can finish. After a failed
        // statement PostgreSQL makes this commit a rollback.
        await holder.query('commit');
      }
    }),
  );
}

describe('field events, and two competitions of one meet scored at the same time', () => {
  // An older meet, so the current board stays on the sprint meet. Higher marks are better in both:
  // pole vault V1 1st (4.90, PB 4.85, SB 4.88), V2 2nd: (8+2+1)x2x2 = 44, 7x2 = 14, all exact x2 -> 116
  // javelin    J1 1st (88.0, PB 90.0, SB 87.5), J2 2nd: (8+1)x2x2 = 36, 14, all exact x2          -> 100
  let vaulter: Player;
  let vault: CompetitionFixture;
  let javelin: CompetitionFixture;
  let busy: Awaited<ReturnType<typeof scoringAnswer>> & { status?: number };

  beforeAll(async () => {
    vaulter = await createPlayer('Vaulter');
    const now = Date.now();
    const meet = { start: new Date(now - 31 * day), end: new Date(now - 29 * day) };
    vault = await createCompetition({ name: "Women's Pole Vault", athletes: 2, start: new Date(now + day), meet });
    javelin = await createCompetition({ name: "Men's Javelin", athletes: 2, start: new Date(now + day), meetId: vault.meetId });
    for (const fixture of [vault, javelin]) {
      ok(await vaulter.client.rpc('save_bet', { competition_id_input: fixture.competitionId, picks_input: picksInOrder(fixture.athleteIds) }));
    }
    await completeWith(vault, new Date(now - 30 * day), [{ position: 1, actual: 4.9, pb: 4.85, sb: 4.88 }, { position: 2 }]);
    // 88 beats the 87.5 but not the 90, so 1 is added: 9 x4 = 36. With lower taken as better it
    // would be the 90 that is beaten, so the sum shows the direction used.
    await completeWith(javelin, new Date(now - 30 * day + 3_600_000), [{ position: 1, actual: 88, pb: 90, sb: 87.5 }, { position: 2 }]);
    // The holder's run scores the vault for good with its commit. The javelin call is turned away,
    // so the next line has to score it.
    busy = await whileScoring(vault.competitionId, () => serviceClient().rpc('process_competition', { competition_id_input: javelin.competitionId }));
    await processCompetition(javelin.competitionId);
  });

  afterAll(async () => {
    await removePlayers(vaulter);
    await Promise.all([vault, javelin].map(removeCompetition));
  });

  it('answers a call that finds scoring running at once, with a conflict to try again on', () => {
    expect({ status: busy.status, code: busy.error?.code, message: busy.error?.message }).toEqual({
      status: 409,
      code: SCORING_RUNNING,
      message: 'Scoring is already running',
    });
  });

  it('ranks vaults, throws and combined events highest mark first', async () => {
    const bets = ok(await serviceClient().from('bets').select('competition_id, points').eq('user_id', vaulter.userId)) as {
      competition_id: string;
      points: number;
    }[];
    expect(Object.fromEntries(bets.map((bet) => [bet.competition_id, bet.points]))).toEqual({
      [vault.competitionId]: 116,
      [javelin.competitionId]: 100,
    });
    // The upper-case name with a typographic apostrophe checks that the event is recognised in
    // that spelling too. Just the marathon and the hurdles may come out as timed.
    const names = ["Men's Hammer", "Men's Decathlon", "Women's Heptathlon", 'WOMEN’S POLE VAULT', "Men's Marathon", "Women's 100m Hurdles"];
    const timed = await withDatabase((db) =>
      db.query<{ timed: boolean }>('select private.is_timed_event(name) as timed from unnest($1::text[]) as name', [names]),
    );
    expect(timed.rows.map((row) => row.timed)).toEqual([false, false, false, false, true, true]);
  });

  it('sums both into the meet and lifetime points', async () => {
    const admin = serviceClient();
    // Both competitions belong to one meet, so there is a single history row: 116 + 100 = 216.
    const history = ok(await admin.from('scores_history').select('score').eq('user_id', vaulter.userId).eq('meet_id', vault.meetId).single());
    const score = ok(await admin.from('scores').select('lifetime').eq('user_id', vaulter.userId).single());
    expect([history, score]).toEqual([{ score: 216 }, { lifetime: 216 }]);
  });
});

describe('one player’s rows and the scoring of a whole competition', () => {
  // 8 athletes finishing in start-list order, no marks: exact places score 32, 14, 12, 5, 4, 3, 2, 1.
  let players: Record<'full' | 'sixRight' | 'winnerOnly' | 'overflow', Player>;
  let race: CompetitionFixture;

  beforeAll(async () => {
    const [full, sixRight, winnerOnly, overflow] = await Promise.all(['Full', 'Six', 'Winner', 'Overflow'].map((name) => createPlayer(name)));
    players = { full, sixRight, winnerOnly, overflow };
    const now = Date.now();
    // An older meet, so the current board stays on the sprint meet.
    race = await createCompetition({
      name: "Women's 800m",
      athletes: 8,
      start: new Date(now + day),
      meet: { start: new Date(now - 41 * day), end: new Date(now - 39 * day) },
    });
    const ids = race.athleteIds;
    ok(await full.client.rpc('save_bet', { competition_id_input: race.competitionId, picks_input: picksInOrder(ids) }));
    // The last two are exchanged: six exact places give 32 + 14 + 12 + 5 + 4 + 3 = 70, and the
    // pair adds nothing.
    const swapped = [ids[0], ids[1], ids[2], ids[3], ids[4], ids[5], ids[7], ids[6]];
    ok(await sixRight.client.rpc('save_bet', { competition_id_input: race.competitionId, picks_input: picksInOrder(swapped) }));
    // Plain inserts, as any client may send them: a bet of the winner alone.
    const bet = ok(await winnerOnly.client.from('bets').insert({ user_id: winnerOnly.userId, competition_id: race.competitionId }).select().single()) as { id: string };
    // A correct winner alone keeps its 32 undoubled, because the bet does not cover the whole
    // list.
    ok(await winnerOnly.client.from('picks').insert({ user_id: winnerOnly.userId, athlete_id: ids[0], order: 0, bet_id: bet.id }));
    // A row stored before orders were bounded, written past the column guards.
    await withDatabase(async (db) => {
      // In this mode PostgreSQL does not fire ordinary triggers, so the row below gets past guards
      // written as triggers. The setting holds for the session, not for one statement.
      await db.query(`set session_replication_role = replica`);
      const stored = await db.query<{ id: string }>(
        `insert into public.bets (user_id, competition_id) values ($1, $2) returning id`,
        [overflow.userId, race.competitionId],
      );
      // 2147483647 is the largest 32-bit integer. Places count from 1 and orders from 0, so
      // comparing them by adding 1 to the order as an integer would overflow and fail the run for
      // all players.
      await db.query(`insert into public.picks (user_id, athlete_id, "order", bet_id) values ($1, $2, 2147483647, $3)`, [
        overflow.userId,
        ids[0],
        stored.rows[0].id,
      ]);
    });
    await completeWith(race, new Date(now - 40 * day), ids.map((_, i) => ({ position: i + 1 })));
  });

  afterAll(async () => {
    await removePlayers(...Object.values(players));
    await removeCompetition(race);
  });

  it('scores every bet although one pick holds the largest order, and doubles only a whole exact list', async () => {
    await processCompetition(race.competitionId);
    const bets = ok(await serviceClient().from('bets').select('user_id, points').eq('competition_id', race.competitionId)) as {
      user_id: string;
      points: number;
    }[];
    const pointsOf = Object.fromEntries(bets.map((bet) => [bet.user_id, bet.points]));
    // The full bet: 32 + 14 + 12 + 5 + 4 + 3 + 2 + 1 = 73, doubled to 146.
    expect({
      full: pointsOf[players.full.userId],
      sixRight: pointsOf[players.sixRight.userId],
      winnerOnly: pointsOf[players.winnerOnly.userId],
      overflow: pointsOf[players.overflow.userId],
    }).toEqual({ full: 146, sixRight: 70, winnerOnly: 32, overflow: 0 });
  });
});

/**
 * A completed two-athlete race, finished in start-list order, of a meet `daysAgo` days back (older than the sprint
 * meet, so the current board stays there), with each player's bet placing the athletes in that order.
 */
async function twoAthleteRace(name: string, daysAgo: number, bettors: Player[]): Promise<CompetitionFixture> {
  const now = Date.now();
  // With `daysAgo` at 50, the meet runs from 51 to 49 days ago and the race is held 50 days ago,
  // between them.
  const race = await createCompetition({
    name,
    athletes: 2,
    start: new Date(now + day),
    meet: { start: new Date(now - (daysAgo + 1) * day), end: new Date(now - (daysAgo - 1) * day) },
  });
  for (const player of bettors) {
    ok(await player.client.rpc('save_bet', { competition_id_input: race.competitionId, picks_input: picksInOrder(race.athleteIds) }));
  }
  // Completed but not scored: the callers decide when a run takes place.
  await completeWith(race, new Date(now - daysAgo * day), [{ position: 1 }, { position: 2 }]);
  return race;
}

describe('scoring while a player deletes their account', () => {
  // Two athletes finishing in start-list order, both players placing them so: (8x2x2 + 7x2) x2 = 92.
  let staying: Player;
  let leaving: Player;
  let race: CompetitionFixture;

  beforeAll(async () => {
    [staying, leaving] = await Promise.all([createPlayer('Staying'), createPlayer('Leaving')]);
    race = await twoAthleteRace("Men's 400m", 50, [staying, leaving]);
  });

  afterAll(async () => {
    await removePlayers(staying, leaving);
    await removeCompetition(race);
  });

  // Both sides must take their locks in the same order. If the scoring held the player's bet rows
  // and then asked for the profile, while the deletion held the profile and asked for the bets,
  // PostgreSQL would end one of them with a deadlock error.
  it('waits for a deletion that holds the profile, instead of deadlocking with it, and scores the rest', async () => {
    // Account deletion takes the profile first, then the player's rows.
    await overlapping(
      (db) => db.query('select 1 from public.profiles where id = $1 for update', [leaving.userId]),
      (db) => processCompetitionIn(db, race.competitionId),
      (db) => db.query('delete from auth.users where id = $1', [leaving.userId]),
    );
    const admin = serviceClient();
    // The bet of the deleted player is gone with the account; the one staying has (8 x 4 + 7 x 2)
    // x 2 = 92, as without the deletion.
    expect(ok(await admin.from('bets').select('user_id, points').eq('competition_id', race.competitionId))).toEqual([
      { user_id: staying.userId, points: 92 },
    ]);
    expect(ok(await admin.from('scores_history').select('user_id, score').eq('meet_id', race.meetId))).toEqual([
      { user_id: staying.userId, score: 92 },
    ]);
  });
});

describe('a change committed while a run is under way', () => {
  // Two athletes finishing in start-list order: placed so, 92 points; placed the other way round, none.
  let late: Player;
  let race: CompetitionFixture;

  beforeAll(async () => {
    late = await createPlayer('Late');
    race = await twoAthleteRace("Women's 400m", 60, [late]);
    // The first run gives 92 points, so the 0 expected later has to come from a new scoring and
    // not from a bet left unscored.
    await processCompetition(race.competitionId);
  });

  afterAll(async () => {
    await removePlayers(late);
    await removeCompetition(race);
  });

  it('is scored by the next run', async () => {
    const [a1, a2] = race.athleteIds;
    // The first step changes the picks in a transaction that is still open when the scoring
    // starts, so that run may work from the old picks.
    await overlapping(
      async (db) => {
        await db.query('delete from public.picks where user_id = $1', [late.userId]);
        // Ordinality counts from 1 and orders from 0, hence `i - 1`: a2 gets order 0 and a1 order
        // 1. The inner select relies on the player having a single bet.
        await db.query(
          `insert into public.picks (user_id, athlete_id, "order", bet_id)
           select $1, athlete, (i - 1)::integer, (select id from public.bets where user_id = $1)
           from unnest($2::uuid[]) with ordinality as t(athlete, i)`,
          [late.userId, [a2, a1]],
        );
      },
      (db) => processCompetitionIn(db, race.competitionId),
    );
    // This run has to notice the change even though the race was already scored before.
    await processCompetition(race.competitionId);
    const admin = serviceClient();
    expect(ok(await admin.from('bets').select('points').eq('user_id', late.userId))).toEqual([{ points: 0 }]);
    expect(ok(await admin.from('scores').select('lifetime').eq('user_id', late.userId))).toEqual([{ lifetime: 0 }]);
  });
});

describe('notes of what a scoring reads', () => {
  it('go with their competition when it is deleted', async () => {
    const player = await createPlayer('Noted');
    const race = await twoAthleteRace("Men's 800m", 70, [player]);
    // `count` is a bigint, which the driver hands over as text; the cast makes it a number to
    // compare.
    const notes = (): Promise<number> =>
      withDatabase(async (db) => {
        const { rows } = await db.query<{ n: number }>('select count(*)::integer as n from private.scoring_changes where competition_id = $1', [
          race.competitionId,
        ]);
        return rows[0].n;
      });
    // Without this check the 0 at the end could also mean that no note was ever made.
    expect(await notes()).toBeGreaterThan(0);
    await removeCompetition(race);
    await removePlayers(player);
    expect(await notes()).toBe(0);
  });

  it('stay one per competition however often its bets are saved', async () => {
    const savers = await Promise.all([createPlayer('Saver'), createPlayer('Saver')]);
    const open = await createCompetition({ athletes: 3 });
    try {
      const [a1, a2, a3] = open.athleteIds;
      // Four rounds of two simultaneous saves, eight in all. The rounds follow each other, so just
      // the two saves within a round can overlap.
      for (const order of [[a1, a2, a3], [a3, a2, a1], [a2, a1, a3], [a1, a3, a2]]) {
        await Promise.all(
          savers.map(async (saver) =>
            ok(await saver.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picksInOrder(order) })),
          ),
        );
      }
      const { rows } = await withDatabase((db) =>
        db.query<{ n: number }>('select count(*)::integer as n from private.scoring_changes where competition_id = $1', [open.competitionId]),
      );
      // Saves at the same instant may each add one.
      expect(rows[0].n).toBeGreaterThan(0);
      // Eight saves, at most two notes: later rounds must find the earlier note and add none.
      expect(rows[0].n).toBeLessThanOrEqual(savers.length);
    } finally {
      await removePlayers(...savers);
      await removeCompetition(open);
    }
  });
});

describe('boards as the scores repository reads them', () => {
  // Equal scores are ordered by age, oldest row first. `range` includes both ends, so 0 to 99 asks
  // for up to 100 rows.
  async function boardPage(order: 'value' | 'lifetime', userIds?: string[]): Promise<BoardRow[]> {
    let query = first.client.from('scores').select(BOARD_SELECT);
    if (userIds) query = query.in('user_id', userIds);
    return ok(
      await query
        .order(order, { ascending: false, nullsFirst: false })
        .order('created_at', { ascending: true, nullsFirst: false })
        .range(0, 99),
    ) as BoardRow[];
  }

  it('pages the meet board with each player’s profile, in board order', async () => {
    const rows = await boardPage('value');
    // 108, 81 and 9 points. Other players may follow, so just the top three rows are compared.
    expect(rows.slice(0, 3).map((row) => row.user_id)).toEqual([third.userId, first.userId, second.userId]);
    expect(rows[1].profile).toMatchObject({ display_name: first.displayName, blocked: false });
    expect(rows[1]).toMatchObject({ value: 81, lifetime: 173, previous_value: 0 });
  });

  it('ranks players on the current and lifetime boards at the row they see there', async () => {
    // Other players may stand on the lifetime board, so the expected rank is read from the board
    // itself. The player must be among its first 100 rows, since `findIndex` gives -1 for a
    // missing one and the expected rank would be 0.
    const lifetimeBoard = await boardPage('lifetime');
    for (const player of [first, second, third]) {
      const current = ok(await player.client.rpc('get_current_score_and_rank', { user_id_input: player.userId }).single()) as Ranked;
      const lifetime = ok(await player.client.rpc('get_lifetime_score_and_rank', { user_id_input: player.userId }).single()) as Ranked;
      expect(current.rank).toBe([third, first, second].indexOf(player) + 1);
      expect(lifetime.rank).toBe(lifetimeBoard.findIndex((row) => row.user_id === player.userId) + 1);
    }
    expect(ok(await first.client.rpc('get_lifetime_score_and_rank', { user_id_input: first.userId }).single())).toEqual({ points: 173, rank: expect.any(Number) });
  });

  it('ranks a player within one meet', async () => {
    const ranked = ok(
      await second.client.rpc('get_history_score_and_rank', { user_id_input: second.userId, meet_id_input: sprint.meetId }).maybeSingle(),
    );
    expect(ranked).toEqual({ points: 9, rank: 3 });
  });

  it.each(['get_current_score_and_rank', 'get_lifetime_score_and_rank'])(
    'answers %s for a player without a score with no row: none, or "PGRST116" as a single object',
    async (procedure) => {
      // A fresh UUID belongs to no player. `maybeSingle` turns no rows into null, `single` into an
      // error.
      const args = { user_id_input: randomUUID() };
      expect(ok(await first.client.rpc(procedure, args).maybeSingle())).toBeNull();
      expect((await first.client.rpc(procedure, args).single()).error?.code).toBe('PGRST116');
    },
  );

  it('reads one player’s score row, or none', async () => {
    const row = ok(await second.client.from('scores').select(BOARD_SELECT).eq('user_id', first.userId).maybeSingle()) as BoardRow;
    expect(row.lifetime).toBe(173);
    expect(ok(await second.client.from('scores').select(BOARD_SELECT).eq('user_id', randomUUID()).maybeSingle())).toBeNull();
  });

  it('pages a past meet’s board through the procedure, "page" being a row offset', async () => {
    const page = (offset: number) =>
      first.client.rpc('get_scores_history_by_meed_id', { page: offset, size: 100, meet_id_input: sprint.meetId });
    const rows = ok(await page(0)) as Record<string, unknown>[];
    expect(rows.map((row) => row.user_id)).toEqual([third.userId, first.userId, second.userId]);
    // The procedure gives profile columns flat beside the points, and `value` is the score of that
    // meet, while `lifetime` still spans both meets.
    expect(rows[1]).toEqual({
      user_id: first.userId,
      value: 81,
      lifetime: 173,
      photo_url: null,
      use_photo: false,
      avatar: null,
      blocked: false,
      display_name: first.displayName,
      country_code: 'FR',
    });
    // An offset of 1 skips one row, not one page of 100, so the lower two rows remain.
    expect((ok(await page(1)) as Record<string, unknown>[]).map((row) => row.user_id)).toEqual([first.userId, second.userId]);
  });

  it('reads a player’s points per meet with the meet, newest meet first when the order names the embed’s alias', async () => {
    // Here the order applies within the embedded meet, which is a single object, so it does not
    // sort the score rows; the check is just that the request is accepted.
    const asWritten = await second.client
      .from('scores_history')
      .select('*, meet:meets!inner(title, image_url)')
      .eq('user_id', first.userId)
      .order('start_date', { referencedTable: 'meets', ascending: false, nullsFirst: false });
    expect(asWritten.error).toBeNull();

    // Ordering the rows by a column of a to-one embed needs that column in the embed's select list.
    const rows = ok(
      await second.client
        .from('scores_history')
        .select('*, meet:meets!inner(title, image_url, start_date)')
        .eq('user_id', first.userId)
        .order('meet(start_date)', { ascending: false, nullsFirst: false }),
    ) as { meet_id: string; score: number; meet: { title: string; image_url: string } }[];
    expect(rows.map((row) => [row.meet_id, row.score])).toEqual([
      [sprint.meetId, 81],
      [earlier.meetId, 92],
    ]);
  });

  it('answers the medal places of ended meets', async () => {
    const rows = ok(await first.client.rpc('get_medal_count')) as { user_display_name: string; meet_rank: number }[];
    const ours = rows.filter((row) => [first, second, third].some((player) => player.displayName === row.user_display_name));
    // The first player won the earlier meet and the third player the sprint's, which also gives
    // the second and third place. That meet counts as ended because its end was set ten minutes
    // back.
    expect(ours).toEqual([
      { user_display_name: first.displayName, meet_rank: 1 },
      { user_display_name: third.displayName, meet_rank: 1 },
      { user_display_name: first.displayName, meet_rank: 2 },
      { user_display_name: second.displayName, meet_rank: 3 },
    ]);
  });

  it('answers the bet statistics of the shown player against the signed-in one, oldest competition first', async () => {
    const rows = ok(await second.client.rpc('get_bet_stats', { user_id_1_input: first.userId, user_id_2_input: second.userId }));
    // The long jump is missing, as neither of the two bet on it.
    expect(rows).toEqual([
      { competition_id: earlier.competitionId, competition_name: "Women's 200m", points: 92, user_id: first.userId },
      { competition_id: sprint.competitionId, competition_name: "Men's 100m", points: 81, user_id: first.userId },
      { competition_id: sprint.competitionId, competition_name: "Men's 100m", points: 9, user_id: second.userId },
    ]);
    // Without a second player the answer covers the first argument alone: one bet, on the long
    // jump.
    const alone = ok(await second.client.rpc('get_bet_stats', { user_id_1_input: third.userId })) as unknown[];
    expect(alone).toHaveLength(1);
  });
});

describe('players and the server-owned scores', () => {
  it('cannot run the scoring', async () => {
    const answer = await first.client.rpc('process_competition', { competition_id_input: sprint.competitionId });
    expect(answer.error?.code).toBe('42501');
  });

  // Each attempt gets the second player, and reads `third` and `sprint` when it runs, after they
  // have been assigned.
  it.each([
    ['update their points', (p: Player) => p.client.from('scores').update({ value: 9999, lifetime: 9999 }).eq('user_id', p.userId)],
    ['write a meet score', (p: Player) => p.client.from('scores_history').insert({ user_id: p.userId, meet_id: sprint.meetId, score: 9999 })],
    ['remove a rival’s score', (p: Player) => p.client.from('scores').delete().eq('user_id', third.userId)],
  ])('cannot %s', async (_, attempt) => {
    const answer = await attempt(second);
    expect(answer.error?.code).toBe('42501');
    // Read past the row rules and sorted by points, so 9 and 108 show that neither player's score
    // was changed or removed.
    const rows = ok(await serviceClient().from('scores').select('value').in('user_id', [second.userId, third.userId]).order('value')) as { value: number }[];
    expect(rows.map((row) => row.value)).toEqual([9, 108]);
  });
});
