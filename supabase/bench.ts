/**
 * Backend benchmark, run with `npm run bench:backend` (the script starts the backend first when it is not running):
 * - leaderboard: fills the running local backend with 1,000,000 scores rows and as many points of one meet, then
 *   times the meet board's and the league's page reads, one meet's board procedure and the own-rank procedures;
 * - events list: times the past filter with the demo calendar, then again after adding 50,000 competitions of
 *   earlier seasons.
 * - scale: scoring a competition of 100,000 bets (800,000 picks), first, again unchanged, and after 2,000 saves (with
 *   the change notes they leave); twelve scoring calls while a run holds the scoring; the medal standings
 *   over 1,000,000 history rows of 100 ended meets; the own-rank procedures among 100,000 players of whom 87,500
 *   hold 0 points. Each also prints the kind of plan (index or scan) of the query that answers it.
 * - a group of 5,000 members: its ranking's and member list's pages; player search at 100,000 and 1,000,000
 *   profiles (`BENCH_SEARCH_ROWS`), inside the database as a player (row security on), with the plan's scan nodes.
 * Each is timed through supabase-js (what the app pays) and inside the database (what the query costs), as p50/p95.
 * The bench rows are removed afterwards. `BENCH_ONLY=events` skips the leaderboard, the scale rows and the groups;
 * `BENCH_ONLY=scoring`, `medals`, `ranks` or `groups` (the group pages and the search) runs that row alone.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Client } from 'pg';

import { apiKeys, gatewayUrl, loadSecrets, superuserConfig } from '../devstack/config';
import { signJwt } from '../devstack/jwt';

/**
 * The leaderboard pages go up to offset 499, so a trial run needs at least 500 rows for all five
 * pages to be full.
 */
const ROWS = Number(process.env.BENCH_ROWS ?? 1_000_000);
/**
 * With 200 samples, p50 is the one at index 100 of the sorted list and p95 the one at index 190.
 * Far fewer runs make p95 little more than the slowest sample.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const WARMUP = 20;
/**
 * The !inner join drops a scores row that has no profile, as the plain join in the SQL timed
 * inside the database does, so both sides of the comparison read the same rows.
 */
const BOARD_SELECT = '*, profile:profiles!inner(display_name, avatar, use_photo, photo_url, country_code, blocked)';

/** Bench players get ids of their own shape, so they can be told apart from real ones and removed. */
const benchId = (n: string): string => `'b0000000-0000-4000-8000-' || lpad(to_hex(${n}), 12, '0')`;
/**
 * The last twelve hex digits carry the number: player 255 ends in 0000000000ff. Removal deletes
 * the id range from twelve zeros to twelve f's after this prefix, so a new kind of bench row has
 * to keep the prefix or it stays behind.
 */
const BENCH_PREFIX = 'b0000000-0000-4000-8000-';
const BENCH_MEET = 'b0000000-0000-4000-8000-ffffffffffff';
const HISTORY = Number(process.env.BENCH_COMPETITIONS ?? 50_000);
/**
 * Differs from the players' prefix in its second digit, so removing the past meets and removing
 * the bench players can't touch each other's rows.
 */
const HISTORY_PREFIX = 'b1000000-0000-4000-8000-';

/**
 * Both values are in milliseconds, whether they come from the process clock or from the database's
 * own report.
 */
interface Timing {
  p50: number;
  p95: number;
}

/**
 * Sorts a copy and picks an existing sample, without interpolating. Five samples give index
 * floor(0.5 * 5) = 2 for p50 and floor(0.95 * 5) = 4, the slowest, for p95. The list must not be
 * empty: the index would then be -1 and the result undefined.
 */
function percentiles(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

/**
 * Runs one after the other, so the samples don't compete with each other. The warm-up calls are
 * thrown away; they fill caches and open connections that would otherwise weigh on the first
 * samples. Counting starts again at 0 afterwards, so run sees the same arguments in both phases.
 */
async function time(run: (i: number) => Promise<void>): Promise<Timing> {
  for (let i = 0; i < WARMUP; i++) await run(i);
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = process.hrtime.bigint();
    await run(i);
    // The subtraction is done on nanosecond bigints and converted afterwards, which keeps the
    // difference exact; dividing by 1e6 gives milliseconds.
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return percentiles(samples);
}

/** Accounts `first` to `last`, with ids of `idOf`'s shape; the caller skips their per-row triggers. */
async function insertAccounts(db: Client, idOf: (n: string) => string, mailName: string, first: number, last: number): Promise<void> {
  await db.query(
    `insert into auth.users (instance_id, id, aud, role, email, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     select '00000000-0000-0000-0000-000000000000', (${idOf('n')})::uuid, 'authenticated', 'authenticated',
            $3 || n || '@bench.vantiro.test', '{"provider":"email"}', '{}', now(), now()
     from generate_series($1::integer, $2::integer) n`,
    [first, last, mailName],
  );
}

async function seed(db: Client): Promise<void> {
  // Clears what an interrupted earlier run may have left, since the same ids are used each time
  // and would collide.
  await removeBenchRows(db);
  console.log(`seeding ${ROWS.toLocaleString('en')} players…`);
  // Accounts and profiles skip their per-row triggers; the scores insert keeps its statement trigger, which
  // maintains the per-points counts the rank procedures read.
  await db.query('begin');
  // In the replica role ordinary triggers don't fire, and foreign keys, which PostgreSQL enforces
  // through triggers, aren't checked. Because of "local" the setting ends with the transaction.
  await db.query('set local session_replication_role = replica');
  await insertAccounts(db, benchId, 'bench', 1, ROWS);
  await db.query(
    `insert into public.profiles (id, display_name, slug, created_at)
     select (${benchId('n')})::uuid, 'Bench ' || n, 'bench ' || n, now() - make_interval(secs => n)
     from generate_series(1, $1::integer) n`,
    [ROWS],
  );
  // Ends the replica role too. The scores have to be inserted after this line, or the trigger that
  // keeps the per-points counts would not run.
  await db.query('commit');
  // Points skewed towards the bottom, as on a real board: many players with little, few with a lot.
  await db.query(
    `insert into public.scores (user_id, value, previous_value, lifetime, created_at)
     select (${benchId('n')})::uuid, floor(power(random(), 2) * 2000)::integer, 0,
            floor(power(random(), 2) * 20000)::integer, now() - make_interval(secs => n)
     from generate_series(1, $1::integer) n`,
    [ROWS],
  );
  // The meet ended a day ago and is inactive, so its board is read from the history rows inserted
  // next, which carry its id.
  await db.query(
    `insert into public.meets (id, title, start_date, end_date, image_url, active)
     values ($1, 'Bench meet', now() - interval '3 days', now() - interval '1 day', 'https://example.test/bench.png', false)`,
    [BENCH_MEET],
  );
  await db.query(
    `insert into public.scores_history (user_id, meet_id, score, created_at)
     select (${benchId('n')})::uuid, $2, floor(power(random(), 2) * 500)::integer, now() - make_interval(secs => n)
     from generate_series(1, $1::integer) n`,
    [ROWS, BENCH_MEET],
  );
  // VACUUM can't run inside a transaction block, so these come after the commit. They give the
  // planner fresh statistics and mark pages as all-visible, which index-only scans depend on;
  // without them the timings would depend on when autovacuum last ran.
  await db.query('vacuum analyze public.scores');
  await db.query('vacuum analyze public.profiles');
  await db.query('vacuum analyze public.scores_history');
}

/**
 * Meet and scores are deleted with triggers on. The remaining tables are cleared in the replica
 * role, where no cascade or profile trigger fires, so each of them has to be named here, the
 * search words included. Safe to call when no bench rows exist: the deletes then match nothing.
 */
async function removeBenchRows(db: Client): Promise<void> {
  const range = [`${BENCH_PREFIX}000000000000`, `${BENCH_PREFIX}ffffffffffff`];
  await db.query('delete from public.meets where id = $1', [BENCH_MEET]);
  await db.query('delete from public.scores where user_id between $1 and $2', range);
  await db.query('begin');
  await db.query('set local session_replication_role = replica');
  await db.query('delete from public.profiles where id between $1 and $2', range);
  await db.query('delete from private.search_words where profile_id between $1 and $2', range);
  await db.query('delete from auth.users where id between $1 and $2', range);
  await db.query('commit');
}

/**
 * EXPLAIN ANALYZE really executes the statement, so a statement that writes does write. The figure
 * is the execution time alone: planning, the network and the transfer of the rows are left out.
 * The driver hands back the JSON as an array holding one object per explained statement.
 */
async function explainMs(db: Client, sql: string, params: unknown[]): Promise<number> {
  const result = await db.query<{ 'QUERY PLAN': { 'Execution Time': number }[] }>(
    `explain (analyze, format json) ${sql}`,
    params,
  );
  return result.rows[0]['QUERY PLAN'][0]['Execution Time'];
}

/**
 * Works like time, but the samples are the database's own figures instead of the elapsed time seen
 * by this process. The parameters are built from the run number, so a query can move through pages
 * or players between runs.
 */
async function timeInDatabase(db: Client, sql: string, params: (i: number) => unknown[]): Promise<Timing> {
  const samples: number[] = [];
  for (let i = 0; i < WARMUP; i++) await explainMs(db, sql, params(i));
  for (let i = 0; i < RUNS; i++) samples.push(await explainMs(db, sql, params(i)));
  return percentiles(samples);
}

/** Node 20 has no WebSocket and the bench subscribes to nothing, so the realtime transport is never built. */
class NoRealtimeTransport {
  /**
   * Throws so that an accidental subscription fails loudly instead of opening a connection.
   */
  constructor() {
    throw new Error('realtime is not used by the bench');
  }
}

/**
 * Signs a token for the player locally, so no password or sign-in call is needed. The
 * Authorization header carries that token while the anon key still identifies the client to the
 * gateway. The token lasts 3,600 seconds and nothing renews it, so one client must not be used for
 * a section that runs longer than an hour.
 */
function playerClient(anonKey: string, jwtSecret: string, userId: string): SupabaseClient {
  const now = Math.floor(Date.now() / 1000);
  const token = signJwt({ sub: userId, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 3600 }, jwtSecret);
  return createClient(gatewayUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: NoRealtimeTransport as never },
  });
}

function print(label: string, timing: Timing): void {
  // The label is padded to 44 characters to line the figures up; a longer label isn't cut and
  // pushes its figures to the right.
  console.log(`${label.padEnd(44)} p50 ${timing.p50.toFixed(2).padStart(7)} ms   p95 ${timing.p95.toFixed(2).padStart(7)} ms`);
}

/** Earlier seasons: one inactive two-day meet a week going back in time, 25 competitions each. */
async function seedHistory(db: Client): Promise<void> {
  await removeHistory(db);
  console.log(`\nseeding ${HISTORY.toLocaleString('en')} past competitions…`);
  // 50,000 competitions make 2,000 meets. Rounding up gives a last, partly filled group of
  // competitions its own meet.
  const meets = Math.ceil(HISTORY / 25);
  // Meet w starts w weeks before today. The end subtracts an interval of w weeks and minus two
  // days, which puts it two days after the start.
  await db.query(
    `insert into public.meets (id, title, start_date, end_date, image_url, active, featured)
     select ($2 || lpad(to_hex(w), 12, '0'))::uuid, 'Bench meet ' || w,
            date_trunc('day', now()) - make_interval(weeks => w), date_trunc('day', now()) - make_interval(weeks => w, days => -2),
            '', false, false
     from generate_series(1, $1::integer) w`,
    [meets, HISTORY_PREFIX],
  );
  // Integer division puts 25 competitions in each meet: n = 0 to 24 gives w = 1, and n = 30 gives
  // w = 2. The negative hours are subtracted, so competition 30 starts 30 hours after its meet
  // does. As n % 48 stays below 48, the start falls within the two days of the meet.
  await db.query(
    `insert into public.competitions (name, start, meet_id, closed, completed, verified)
     select 'Bench competition ' || n, date_trunc('day', now()) - make_interval(weeks => w, hours => -(n % 48)),
            ($3 || lpad(to_hex(w), 12, '0'))::uuid, true, true, true
     from generate_series(0, $1::integer - 1) n, lateral (select 1 + n / 25 as w) meet
     where w <= $2`,
    [HISTORY, meets, HISTORY_PREFIX],
  );
  await db.query('vacuum analyze public.competitions');
}

async function removeHistory(db: Client): Promise<void> {
  // Their competitions go with them (on delete cascade).
  await db.query('delete from public.meets where id between $1 and $2', [`${HISTORY_PREFIX}000000000000`, `${HISTORY_PREFIX}ffffffffffff`]);
}

/** Today's bounds as the app writes them: local midnight and the day's last microsecond, in UTC. */
function todayFilterTexts(): { start: string; end: string } {
  // Midnight in the time zone of the machine, which toISOString then writes in UTC; the texts
  // therefore shift with the zone the bench runs in.
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const end = new Date(start.getTime() + 86_400_000 - 1);
  const text = (d: Date): string => d.toISOString().replace('T', ' ');
  // A Date has only milliseconds, so the last three digits are added as text: 23:59:59.999Z
  // becomes 23:59:59.999999Z. The column's microseconds would otherwise leave a gap just before
  // midnight.
  return { start: text(start), end: text(end).replace('Z', '999Z') };
}

/**
 * Picks active meets that have started by the end of today and haven't ended before it, an open
 * end included. The seeded past meets are inactive, so they don't enter this list and the two
 * timings of the events list ask about the same kind of meets.
 */
async function currentMeetIds(client: SupabaseClient): Promise<string[]> {
  const today = todayFilterTexts();
  const { data, error } = await client
    .from('meets')
    .select('id')
    .lte('start_date', today.end)
    .or(`end_date.gte."${today.start}",end_date.is.null`)
    .eq('active', true)
    .order('start_date', { ascending: true, nullsFirst: false })
    .limit(20)
    .range(0, 20);
  if (error) throw new Error(error.message);
  return (data ?? []).map((row: { id: string }) => row.id);
}

/** The events list's past filter, first page, as the app asks for it. */
async function timePastEvents(db: Client, client: SupabaseClient, label: string): Promise<void> {
  // Fetched before the timing starts, so the samples cover the competitions query alone.
  const meetIds = await currentMeetIds(client);
  const today = todayFilterTexts();
  print(`${label}, through supabase-js`, await time(async () => {
    const { error } = await client
      .from('competitions')
      .select('*')
      .lt('start', today.start)
      .in('meet_id', meetIds)
      .order('start', { ascending: true, nullsFirst: false })
      .range(0, 9);
    if (error) throw new Error(error.message);
  }));
  // Repeats the request above as SQL: range(0, 9) includes both ends, hence limit 10 offset 0. It
  // runs on the bench's own connection, not under the player's role.
  print(`${label}, inside the database`, await timeInDatabase(
    db,
    `select * from public.competitions where start < $1 and meet_id = any($2::uuid[])
     order by start asc nulls last limit 10 offset 0`,
    () => [today.start, meetIds],
  ));
}

async function benchPastEvents(db: Client, client: SupabaseClient): Promise<void> {
  // The driver returns count(*) as a string, because it is a bigint; converting it allows the
  // thousands separators.
  const count = async (): Promise<string> =>
    Number((await db.query<{ n: string }>('select count(*) n from public.competitions')).rows[0].n).toLocaleString('en');
  console.log(`\nevents list, past filter (${RUNS} runs each)`);
  await timePastEvents(db, client, `${await count()} competitions`);
  // The removal sits in finally, so a seed that stops halfway or a failed query doesn't leave the
  // extra competitions in the local database.
  try {
    await seedHistory(db);
    await timePastEvents(db, client, `${await count()} competitions`);
  } finally {
    await removeHistory(db);
  }
}

async function main(): Promise<void> {
  const secrets = loadSecrets();
  const db = new Client(superuserConfig(secrets));
  await db.connect();
  try {
    // Without BENCH_ONLY all five sections run in this order; a value that matches none of the
    // names runs no section. Sections share the one connection, so they have to be awaited in
    // turn.
    const only = process.env.BENCH_ONLY;
    if (!only) await benchLeaderboard(db, secrets);
    if (!only || only === 'scoring') await benchScoring(db, secrets);
    if (!only || only === 'medals') await benchMedals(db, secrets);
    if (!only || only === 'ranks') await benchRankTies(db, secrets);
    if (!only || only === 'groups') await benchGroupsAndSearch(db, secrets);
    // Takes the oldest profile left once the earlier sections have removed their rows. The events
    // section needs at least one stored profile, because its client acts as that player.
    const player = await db.query<{ id: string }>('select id from public.profiles order by created_at limit 1');
    if (!only || only === 'events') await benchPastEvents(db, playerClient(apiKeys(secrets).anonKey, secrets.jwtSecret, player.rows[0].id));
  } finally {
    await db.end();
  }
}

async function benchLeaderboard(db: Client, secrets: ReturnType<typeof loadSecrets>): Promise<void> {
  // The seed is inside the try, so rows from a seed that fails partway are removed as well.
  try {
    await seed(db);
    // Players spread over the whole board, so the rank counts are not all at the top.
    const sample = Array.from({ length: 50 }, (_, i) => Math.floor(((i + 0.5) / 50) * ROWS) + 1);
    // The 50 numbers are the middles of equal slices: with 1,000,000 rows they run from 10,001 in
    // steps of 20,000 to 990,001. The database turns them into ids, so the id format stays defined
    // in one place.
    const ids = (await db.query<{ id: string }>(`select (${benchId('n')})::text as id from unnest($1::integer[]) n`, [sample])).rows.map(
      (row) => row.id,
    );
    const client = playerClient(apiKeys(secrets).anonKey, secrets.jwtSecret, ids[0]);
    // Takes the pages in rotation, so 200 runs read each of the five pages 40 times and the
    // percentiles mix shallow and deep offsets.
    const pageOf = (i: number): number => i % 5;

    console.log(`\nthrough supabase-js (${RUNS} runs each)`);
    // One table serves both boards, sorted by a different column. The tie-breaks on created_at and
    // user_id matter because many players share a score: with a fixed order among equals, a row
    // can't show up on two pages or on none.
    for (const column of ['value', 'lifetime']) {
      print(`${column === 'value' ? 'meet board' : 'league'} page (100 rows, pages 0-4)`, await time(async (i) => {
        const page = pageOf(i);
        const { error } = await client
          .from('scores')
          .select(BOARD_SELECT)
          .order(column, { ascending: false, nullsFirst: false })
          .order('created_at', { ascending: true, nullsFirst: false })
          .order('user_id', { ascending: true })
          .range(page * 100, page * 100 + 99);
        // supabase-js returns errors instead of throwing them. Without this check a refused call
        // would count as a fast sample.
        if (error) throw new Error(error.message);
      }));
    }
    // The page argument of this procedure receives a row offset, not a page number: the third page
    // is sent as 200.
    print('get_scores_history_by_meed_id (pages 0-4)', await time(async (i) => {
      const { error } = await client.rpc('get_scores_history_by_meed_id', { page: pageOf(i) * 100, size: 100, meet_id_input: BENCH_MEET });
      if (error) throw new Error(error.message);
    }));
    // Goes round the 50 sampled players, so the samples cover ranks of different depth and not one
    // player's cached answer.
    print('get_history_score_and_rank', await time(async (i) => {
      const { error } = await client.rpc('get_history_score_and_rank', { user_id_input: ids[i % ids.length], meet_id_input: BENCH_MEET }).maybeSingle();
      if (error) throw new Error(error.message);
    }));
    for (const procedure of ['get_current_score_and_rank', 'get_lifetime_score_and_rank']) {
      print(procedure, await time(async (i) => {
        const { error } = await client.rpc(procedure, { user_id_input: ids[i % ids.length] }).maybeSingle();
        if (error) throw new Error(error.message);
      }));
    }

    console.log(`\ninside the database (${RUNS} runs each)`);
    for (const column of ['value', 'lifetime']) {
      // The column name is put into the SQL text because a parameter can't stand for an
      // identifier; it comes from the fixed pair in the loop. The order by matches the three order
      // calls of the request timed above.
      print(`${column === 'value' ? 'meet board' : 'league'} page (100 rows, pages 0-4)`, await timeInDatabase(
        db,
        `select s.*, p.display_name, p.avatar, p.use_photo, p.photo_url, p.country_code, p.blocked
         from public.scores s join public.profiles p on p.id = s.user_id
         order by s.${column} desc nulls last, s.created_at asc nulls last, s.user_id offset $1 limit 100`,
        (i) => [pageOf(i) * 100],
      ));
    }
    print('get_scores_history_by_meed_id (pages 0-4)', await timeInDatabase(
      db,
      'select * from public.get_scores_history_by_meed_id($1, 100, $2)',
      (i) => [pageOf(i) * 100, BENCH_MEET],
    ));
    print('get_history_score_and_rank', await timeInDatabase(
      db,
      'select * from public.get_history_score_and_rank($1, $2)',
      (i) => [ids[i % ids.length], BENCH_MEET],
    ));
    for (const procedure of ['get_current_score_and_rank', 'get_lifetime_score_and_rank']) {
      print(procedure, await timeInDatabase(db, `select * from public.${procedure}($1)`, (i) => [ids[i % ids.length]]));
    }
  } finally {
    console.log('\nremoving the bench rows…');
    await removeBenchRows(db);
  }
}

/** Bench rows of the scale checks: their own id prefixes, removed before and after each. */
const SCALE_IDS = {
  scoring: 'b2a00000-0000-4000-8000-',
  medals: 'b2b00000-0000-4000-8000-',
  ranks: 'b2c00000-0000-4000-8000-',
};
/**
 * Unlike benchId, this builds a complete uuid expression, cast included. The argument is SQL text,
 * usually a column such as n or a parameter, not a JavaScript number.
 */
const scaleId = (prefix: string, n: string): string => `('${prefix}' || lpad(to_hex(${n}), 12, '0'))::uuid`;

/** Scores rows are created as sign-ups arrive, each later than every stored row. */
async function seedScalePlayers(db: Client, prefix: string, players: number, points: string): Promise<void> {
  // The caller passes points as an SQL expression over n, and it is written once for value and
  // once for lifetime. An expression with random() is therefore drawn separately for each column.
  // Every fiftieth player is blocked, which gives the queries some rows to filter out.
  await removeScaleRows(db, prefix);
  await db.query('begin');
  await db.query('set local session_replication_role = replica');
  await db.query(
    `insert into auth.users (instance_id, id, aud, role, email, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     select '00000000-0000-0000-0000-000000000000', ${scaleId(prefix, 'n')}, 'authenticated', 'authenticated',
            'scale' || n || '.' || $2 || '@bench.vantiro.test', '{"provider":"email"}', '{}', now(), now()
     from generate_series(1, $1::integer) n`,
    [players, prefix.slice(0, 3)],
  );
  await db.query(
    `insert into public.profiles (id, display_name, slug, blocked, created_at)
     select ${scaleId(prefix, 'n')}, 'Scale ' || n, 'scale ' || n, n % 50 = 0, now() - make_interval(secs => n)
     from generate_series(1, $1::integer) n`,
    [players],
  );
  // Leaves the replica role before the scores go in, as seed does. The first three characters of
  // the prefix are part of each mail address above, so players of different sections don't share
  // one.
  await db.query('commit');
  // The scores insert keeps its statement trigger, which maintains the per-points counts of the rank procedures.
  await db.query(
    `insert into public.scores (user_id, value, lifetime, created_at)
     select ${scaleId(prefix, 'n')}, ${points}, ${points}, clock_timestamp() + make_interval(secs => n)
     from generate_series(1, $1::integer) n`,
    [players],
  );
}

/**
 * Works for all three scale sections, since each keeps its ids under its own prefix. Meets,
 * athletes and scores go first with triggers on, and the tables keyed by player follow with them
 * off. Bets have ids outside this range, so they are found through user_id.
 */
async function removeScaleRows(db: Client, prefix: string): Promise<void> {
  const range = [`${prefix}000000000000`, `${prefix}ffffffffffff`];
  // Meets, competitions and athletes of a scale row carry the prefix's last block of ids.
  await db.query('delete from public.meets where id between $1 and $2', range);
  await db.query('delete from public.athletes where id between $1 and $2', range);
  await db.query('delete from public.scores where user_id between $1 and $2', range);
  await db.query('begin');
  await db.query('set local session_replication_role = replica');
  for (const table of ['picks', 'bets', 'scores_history']) {
    await db.query(`delete from public.${table} where user_id between $1 and $2`, range);
  }
  await db.query('delete from public.profiles where id between $1 and $2', range);
  await db.query('delete from private.search_words where profile_id between $1 and $2', range);
  await db.query('delete from auth.users where id between $1 and $2', range);
  await db.query('commit');
}

/** "index" when the plan reads the named tables only through indexes, else "scan". */
async function planKind(db: Client, sql: string, params: unknown[], tables: string[]): Promise<string> {
  // Plain EXPLAIN plans the statement without running it, so the check costs next to nothing even
  // on a million rows.
  const result = await db.query<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(`explain (format json) ${sql}`, params);
  const scans: string[] = [];
  const walk = (node: PlanNode): void => {
    // Just a Seq Scan on one of the named tables counts; sequential reads of other, smaller tables
    // are ignored. "index" is thus the answer whenever no such scan is found, also for a plan that
    // doesn't read the named tables at all.
    if (node['Node Type'] === 'Seq Scan' && tables.includes(node['Relation Name'] ?? '')) scans.push(node['Relation Name'] ?? '');
    for (const child of node.Plans ?? []) walk(child);
  };
  walk(result.rows[0]['QUERY PLAN'][0].Plan);
  return scans.length > 0 ? `scan (${[...new Set(scans)].join(', ')})` : 'index';
}

/**
 * The parts of PostgreSQL's JSON plan that the bench reads. A plan is a tree: a node without
 * children has no Plans, and a node such as Limit names neither a table nor an index.
 */
interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  Plans?: PlanNode[];
}

/**
 * Uses the service key instead of a player's token, because the scoring procedure is called as the
 * server and not on behalf of a player.
 */
function serviceApiClient(secrets: ReturnType<typeof loadSecrets>): SupabaseClient {
  return createClient(gatewayUrl, apiKeys(secrets).serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoRealtimeTransport as never },
  });
}

/** 100,000 bets of 8 picks on one completed sprint; a quarter of the players place every athlete exactly. */
async function benchScoring(db: Client, secrets: ReturnType<typeof loadSecrets>): Promise<void> {
  const prefix = SCALE_IDS.scoring;
  const bettors = 100_000;
  // The meet, the competition and the athletes take ids at the top end of the section's own range:
  // athlete 8 ends in fffffffff008. Player 100,000 ends in 0000000186a0, so the numbers can't
  // meet, and one range delete finds them all.
  const meet = `${prefix}ffffffffffff`;
  const competition = `${prefix}fffffffffffe`;
  const athlete = (i: string): string => `('${prefix}fffffffff' || lpad(to_hex(${i}), 3, '0'))::uuid`;
  try {
    console.log(`\nseeding ${bettors.toLocaleString('en')} bets of 8 picks…`);
    await seedScalePlayers(db, prefix, bettors, '0');
    await db.query(
      `insert into public.meets (id, title, start_date, end_date, image_url, active)
       values ($1, 'Scoring bench meet', now() - interval '2 days', now() + interval '1 day', '', false)`,
      [meet],
    );
    await db.query(
      `insert into public.competitions (id, name, start, meet_id, closed, completed, verified)
       values ($1, 'Men''s 100m', now() - interval '1 day', $2, true, true, true)`,
      [competition, meet],
    );
    await db.query(`insert into public.athletes (id, country, name) select ${athlete('i')}, 'USA', 'Bench athlete ' || i from generate_series(1, 8) i`);
    // Athlete i finishes in position i with a time of 9.8 + 0.05 * i, so the first runs 9.85 and
    // the eighth 10.2. Just the first has wl set and just the eighth has dns set.
    await db.query(
      `insert into public.athletes_competitions (athlete_id, competition_id, position, actual, pb, sb, wl, dns)
       select ${athlete('i')}, $1, i, 9.8 + i * 0.05, 9.9, 9.95, i = 1, i = 8 from generate_series(1, 8) i`,
      [competition],
    );
    await db.query('begin');
    // With triggers off, this bulk insert skips the per-row work that a save does; benchSaves
    // later goes through it with triggers on.
    await db.query('set local session_replication_role = replica');
    await db.query(
      `insert into public.bets (id, user_id, competition_id)
       select ${scaleId(prefix.replace('b2a0', 'b2a1'), 'n')}, ${scaleId(prefix, 'n')}, $2 from generate_series(1, $1::integer) n`,
      [bettors, competition],
    );
    // Orders count from 0. When n is a multiple of 4 athlete i gets i - 1, the exact result, which
    // makes 25,000 such players. The others are rotated by n: for n = 1 athlete 1 gets 1 and
    // athlete 8 gets 0, so none of their picks is in place.
    await db.query(
      `insert into public.picks (user_id, athlete_id, "order", bet_id)
       select ${scaleId(prefix, 'n')}, ${athlete('i')}, case when n % 4 = 0 then i - 1 else (i - 1 + n) % 8 end,
              ${scaleId(prefix.replace('b2a0', 'b2a1'), 'n')}
       from generate_series(1, $1::integer) n, generate_series(1, 8) i`,
      [bettors],
    );
    await db.query('commit');
    for (const table of ['picks', 'bets', 'scores']) await db.query(`vacuum analyze public.${table}`);

    const admin = serviceApiClient(secrets);
    const run = async (): Promise<void> => {
      const { error } = await admin.rpc('process_competition', { competition_id_input: competition });
      if (error) throw new Error(error.message);
    };
    const started = process.hrtime.bigint();
    // The first run is timed alone because it can't be repeated: afterwards the competition is
    // scored, and a further call measures the unchanged case.
    await run();
    const first = Number(process.hrtime.bigint() - started) / 1e6;
    console.log(`\nscoring, 100,000 bets (800,000 picks)`);
    console.log(`${'first run, through supabase-js'.padEnd(44)} ${first.toFixed(0).padStart(7)} ms`);
    // Five runs instead of the usual count, as each covers 100,000 bets. Here p50 is the middle
    // sample and p95 simply the slowest.
    const runs = 5;
    const again: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = process.hrtime.bigint();
      await run();
      again.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
    print(`run again unchanged, through supabase-js (${runs})`, percentiles(again));
    const inside: number[] = [];
    // EXPLAIN ANALYZE executes the procedure, so each of these is a real scoring run. They come
    // after the runs above and therefore also find nothing changed.
    for (let i = 0; i < runs; i++) inside.push(await explainMs(db, 'select public.process_competition($1)', [competition]));
    print(`run again unchanged, inside the database (${runs})`, percentiles(inside));
    // Needs the competition to be scored already, since it measures what changes after a score
    // cost. The concurrent calls follow last, with the first seeded player as the reader.
    await benchSaves(db, run, competition, prefix);
    await benchScoringCalls(secrets, admin, competition, `${prefix}000000000001`);
  } finally {
    await removeScaleRows(db, prefix);
    // The bench's competition was the latest scored: a run of the latest one left puts the board back on its meet.
    const latest = await db.query<{ id: string }>('select id from public.competitions where processed order by start desc, id limit 1');
    if (latest.rows[0]) await db.query('select public.process_competition($1)', [latest.rows[0].id]);
  }
}

/**
 * Saves as save_bet makes them (a bet's picks deleted, then inserted again, one transaction each) on the scored
 * competition, the change notes they leave and the run that scores them.
 */
async function benchSaves(db: Client, run: () => Promise<void>, competition: string, prefix: string): Promise<void> {
  const saves = 2_000;
  // Bet n belongs to player n and shares its number under the b2a1 prefix. The cast on $1 tells
  // the database which to_hex to use, as the function exists for more than one integer type.
  const bet = scaleId(prefix.replace('b2a0', 'b2a1'), '$1::integer');
  for (let n = 1; n <= saves; n++) {
    // Triggers are on here and each save commits by itself, so 2,000 saves leave their notes the
    // way separate players' saves would. One big transaction would measure something else.
    await db.query('begin');
    await db.query(`delete from public.picks where bet_id = ${bet}`, [n]);
    // The new order is (i + 1) % 8, so athlete 1 gets 2, athlete 7 gets 0 and athlete 8 gets 1. It
    // is again a full set of eight different places from 0 to 7.
    await db.query(
      `insert into public.picks (user_id, athlete_id, "order", bet_id)
       select p.user_id, p.athlete_id, (p.i + 1) % 8, ${bet}
       from (select ${scaleId(prefix, '$1::integer')} as user_id, ('${prefix}fffffffff' || lpad(to_hex(i), 3, '0'))::uuid as athlete_id, i
             from generate_series(1, 8) i) p`,
      [n],
    );
    await db.query('commit');
  }
  // Counted before the next scoring run. The row count covers this competition alone, while the
  // size is that of the whole table with its indexes.
  const noted = await db.query<{ n: number; bytes: string }>(
    `select count(*)::integer as n, pg_size_pretty(pg_total_relation_size('private.scoring_changes')) as bytes
     from private.scoring_changes where competition_id = $1`,
    [competition],
  );
  console.log(`${`change notes after ${saves.toLocaleString('en')} saves`.padEnd(44)} ${String(noted.rows[0].n).padStart(7)} rows (table ${noted.rows[0].bytes})`);
  const timed = async (label: string, runIt: () => Promise<void>): Promise<void> => {
    const started = process.hrtime.bigint();
    await runIt();
    console.log(`${label.padEnd(44)} ${(Number(process.hrtime.bigint() - started) / 1e6).toFixed(0).padStart(7)} ms`);
  };
  await timed('run after those saves, through supabase-js', run);
  // A scored bet removed by the server: the run works out every sum of the meet again.
  await db.query(`delete from public.bets where id = ${bet}`, [saves + 1]);
  // The deleted bet is number 2,001, the first one the saves above didn't touch, so this run has
  // the deletion as its one change.
  await timed('run after a scored bet was deleted', run);
  // Called on the database connection and not through the API, so this figure contains no gateway
  // time and can't be compared directly with the two before it.
  await timed('full rescore on demand (rescore_input)', async () => {
    await db.query('select public.process_competition($1, true)', [competition]);
  });
}

/**
 * Twelve scoring calls through the API while a run holds the scoring (up to 3 s), and a player reading their rank
 * meanwhile: how long each call takes to answer, what it answers, and the player's read times.
 */
async function benchScoringCalls(
  secrets: ReturnType<typeof loadSecrets>,
  admin: SupabaseClient,
  competition: string,
  playerId: string,
): Promise<void> {
  // A second connection is needed because an advisory lock doesn't block the session that holds
  // it, and because its open transaction must not enclose the bench's other statements.
  const holder = new Client(superuserConfig(secrets));
  await holder.connect();
  const player = playerClient(apiKeys(secrets).anonKey, secrets.jwtSecret, playerId);
  try {
    await holder.query('begin');
    // The key is the hash of the text 'process_competition', and the lock belongs to the
    // transaction: it is released by the commit below, or when the connection ends if something
    // throws before that.
    await holder.query(`select pg_advisory_xact_lock(hashtext('process_competition'))`);
    const startedAt = Date.now();
    // Array.from starts all twelve requests at once, and none is awaited here. An error isn't
    // thrown but kept as its code, because being refused while the lock is held is one of the
    // answers this part wants to show.
    const calls = Array.from({ length: 12 }, async () => {
      const t = process.hrtime.bigint();
      const { error } = await admin.rpc('process_competition', { competition_id_input: competition });
      return { ms: Number(process.hrtime.bigint() - t) / 1e6, code: error?.code ?? 'ok' };
    });
    // The loop below can't await the calls without stopping its own reads, so it looks at this
    // flag, which is set between two reads once the last call has answered.
    let settled = false;
    const answers = Promise.all(calls).finally(() => {
      settled = true;
    });
    const reads: number[] = [];
    let failedReads = 0;
    // Ends as soon as all calls have answered, or after 3 seconds if some are still waiting. A
    // read that fails is counted and its time stays in the samples.
    while (!settled && Date.now() - startedAt < 3_000) {
      const t = process.hrtime.bigint();
      const { error } = await player.rpc('get_current_score_and_rank', { user_id_input: playerId });
      reads.push(Number(process.hrtime.bigint() - t) / 1e6);
      if (error) failedReads++;
    }
    // Has to come before the answers are awaited: a call that waits for the lock could not finish
    // while this transaction holds it, and the bench would hang.
    await holder.query('commit');
    const answered = await answers;
    const codes = [...new Set(answered.map((answer) => answer.code))].join(', ');
    console.log('\nscoring calls while a run holds the scoring (released after 3 s at most)');
    print(`12 calls at once, answered (${codes})`, percentiles(answered.map((answer) => answer.ms)));
    print(`a player's rank meanwhile (${reads.length}, ${failedReads} failed)`, percentiles(reads));
  } finally {
    await holder.end();
  }
}

/**
 * Multiplied by the 10,000 players of the section, this gives the 1,000,000 history rows.
 */
const MEDAL_MEETS = 100;

/** 1,000,000 history rows: 10,000 players in each of 100 ended meets. */
async function benchMedals(db: Client, secrets: ReturnType<typeof loadSecrets>): Promise<void> {
  const prefix = SCALE_IDS.medals;
  const players = 10_000;
  // Meet ids have ffff at the start of the last block, so meet 1 ends in ffff00000001. Player
  // 10,000 ends in 000000002710; both stay inside the range that removal deletes.
  const meetId = (w: string): string => `('${prefix}ffff' || lpad(to_hex(${w}), 8, '0'))::uuid`;
  try {
    console.log(`\nseeding ${(players * MEDAL_MEETS).toLocaleString('en')} history rows of ${MEDAL_MEETS} ended meets…`);
    await seedScalePlayers(db, prefix, players, '0');
    // Meet w ran from 7w + 2 to 7w days ago: meet 1 from nine to seven days ago, meet 100 ended
    // 700 days ago. All of them have ended, and no two overlap.
    await db.query(
      `insert into public.meets (id, title, start_date, end_date, image_url, active)
       select ${meetId('w')}, 'Medal bench meet ' || w, now() - make_interval(days => 7 * w + 2), now() - make_interval(days => 7 * w), '', false
       from generate_series(1, $1::integer) w`,
      [MEDAL_MEETS],
    );
    // The two series are crossed, so each player gets one row in each meet. Squaring random()
    // pushes scores towards 0: a draw of 0.5 gives 75 of a possible 299.
    await db.query(
      `insert into public.scores_history (user_id, meet_id, score, created_at)
       select ${scaleId(prefix, 'n')}, ${meetId('w')}, floor(power(random(), 2) * 300)::integer, now() - make_interval(secs => n)
       from generate_series(1, $1::integer) w, generate_series(1, $2::integer) n`,
      [MEDAL_MEETS, players],
    );
    await db.query('vacuum analyze public.scores_history');
    await db.query('vacuum analyze public.meets');
    const client = playerClient(apiKeys(secrets).anonKey, secrets.jwtSecret, (await db.query<{ id: string }>(`select ${scaleId(prefix, '1')} as id`)).rows[0].id);
    // A plan of the call itself could show just a function scan, so the text of the procedure is
    // read from the catalogue and planned as a query. That works because the body is used as it
    // stands, without parameters.
    const body = (await db.query<{ body: string }>(`select prosrc as body from pg_proc where proname = 'get_medal_count'`)).rows[0].body;
    console.log(`\nmedal standings, ${(players * MEDAL_MEETS).toLocaleString('en')} history rows (${RUNS} runs each); plan: ${await planKind(db, body, [], ['scores_history'])}`);
    print('get_medal_count, through supabase-js', await time(async () => {
      const { error } = await client.rpc('get_medal_count');
      if (error) throw new Error(error.message);
    }));
    print('get_medal_count, inside the database', await timeInDatabase(db, 'select * from public.get_medal_count()', () => []));
  } finally {
    await removeScaleRows(db, prefix);
  }
}

/** 100,000 players, 87,500 of them at 0 points on the current board and in one meet; the ranks asked are theirs. */
async function benchRankTies(db: Client, secrets: ReturnType<typeof loadSecrets>): Promise<void> {
  const prefix = SCALE_IDS.ranks;
  const players = 100_000;
  const meet = `${prefix}ffffffffffff`;
  // Each eighth player gets 1 to 500 points, 12,500 in all, and the other 87,500 get 0. The
  // expression is also used for the meet's history, where it is evaluated anew, so a scoring
  // player's points differ between the boards but the same players are tied.
  const points = 'case when n % 8 = 0 then 1 + floor(random() * 500)::integer else 0 end';
  try {
    console.log(`\nseeding ${players.toLocaleString('en')} players, 87,500 at 0 points…`);
    await seedScalePlayers(db, prefix, players, points);
    await db.query(
      `insert into public.meets (id, title, start_date, end_date, image_url, active)
       values ($1, 'Rank bench meet', now() - interval '3 days', now() - interval '1 day', '', false)`,
      [meet],
    );
    await db.query(
      // As scoring writes them: one statement, one instant.
      `insert into public.scores_history (user_id, meet_id, score)
       select ${scaleId(prefix, 'n')}, $2, ${points} from generate_series(1, $1::integer) n`,
      [players, meet],
    );
    for (const table of ['scores', 'scores_history']) await db.query(`vacuum analyze public.${table}`);
    // Tied players from the first to the last of the ties, so the earlier equal rows range from none to all.
    const sample = (await db.query<{ id: string }>(
      `select ${scaleId(prefix, 'n')}::text as id from generate_series(1, $1::integer) n where n % 8 <> 0 and n % 2001 = 1`,
      [players],
    )).rows.map((row) => row.id);
    // The sample starts at player 1 and goes on in steps of 2,001 up to 98,050. Multiples of 8,
    // such as 14,008, are dropped because they hold points, which leaves 44 tied players.
    const client = playerClient(apiKeys(secrets).anonKey, secrets.jwtSecret, sample[0]);
    // The plan of each procedure's own query, read from its definition.
    const procedureQuery = async (name: string): Promise<string> => {
      const { body } = (await db.query<{ body: string }>('select prosrc as body from pg_proc where proname = $1', [name])).rows[0];
      // Takes the text between "return query" and the closing "end;", which is the statement the
      // procedure answers with. If the pattern isn't found, the harmless "select 1" is planned
      // instead.
      const query = /return query([\s\S]*?);\s*end;/.exec(body)?.[1] ?? 'select 1';
      // Outside the procedure its argument names mean nothing, so they become parameters, and the
      // constant nil is written out. The word boundaries keep longer names that contain these
      // words unchanged. The values passed to planKind must follow the same order: user first,
      // meet second.
      return query
        .replace(/\buser_id_input\b/g, '$1')
        .replace(/\bmeet_id_input\b/g, '$2')
        .replace(/\bnil\b/g, "'00000000-0000-0000-0000-000000000000'::uuid");
    };
    console.log(`\nown rank among ${(players * 0.875).toLocaleString('en')} tied players (${RUNS} runs each)`);
    const currentPlan = await planKind(db, await procedureQuery('get_current_score_and_rank'), [sample[0]], ['scores']);
    const meetPlan = await planKind(db, await procedureQuery('get_history_score_and_rank'), [sample[0], meet], ['scores_history']);
    console.log(`${'plan'.padEnd(44)} current rank: ${currentPlan}, meet rank: ${meetPlan}`);
    print('get_current_score_and_rank, through supabase-js', await time(async (i) => {
      const { error } = await client.rpc('get_current_score_and_rank', { user_id_input: sample[i % sample.length] }).maybeSingle();
      if (error) throw new Error(error.message);
    }));
    print('get_current_score_and_rank, inside the database', await timeInDatabase(db, 'select * from public.get_current_score_and_rank($1)', (i) => [sample[i % sample.length]]));
    print('get_history_score_and_rank, through supabase-js', await time(async (i) => {
      const { error } = await client.rpc('get_history_score_and_rank', { user_id_input: sample[i % sample.length], meet_id_input: meet }).maybeSingle();
      if (error) throw new Error(error.message);
    }));
    print('get_history_score_and_rank, inside the database', await timeInDatabase(db, 'select * from public.get_history_score_and_rank($1, $2)', (i) => [sample[i % sample.length], meet]));
  } finally {
    await removeScaleRows(db, prefix);
  }
}

// ---------------------------------------------------------------------------
// A large group's pages and player search
// ---------------------------------------------------------------------------

const GROUP_MEMBERS = Number(process.env.BENCH_GROUP_MEMBERS ?? 5_000);
/**
 * The sizes are totals, not additions: with 100,000 and 1,000,000 the second step adds 900,000
 * profiles to the first.
 */
const SEARCH_SIZES = (process.env.BENCH_SEARCH_ROWS ?? '100000,1000000').split(',').map(Number);
const PEOPLE_PREFIX = 'b2000000-0000-4000-8000-';
const BENCH_GROUP = 'b2000000-0000-4000-8000-ffffffffffff';
/**
 * Leaves out the cast, so a caller adds ::uuid or ::text as it needs; the concatenation has to be
 * put in brackets first, or the cast would bind to its last part.
 */
const personId = (n: string): string => `'${PEOPLE_PREFIX}' || lpad(to_hex(${n}), 12, '0')`;
/**
 * With 30 first names, a tenth of the players match the search "ale": alex, alejandro and alena.
 */
const FIRST_NAMES = ['alex', 'alejandro', 'alena', 'maria', 'mario', 'jonas', 'joan', 'kenji', 'keira', 'lucas', 'lucia', 'noah', 'nora',
  'omar', 'olga', 'pietro', 'priya', 'ravi', 'rosa', 'sven', 'sara', 'tomas', 'tia', 'yusuf', 'yara', 'wei', 'wanda', 'faith', 'femi', 'grace'];
const LAST_NAMES = ['kiprop', 'morgan', 'tanaka', 'silva', 'novak', 'okafor', 'schmidt', 'rossi', 'kowalski', 'haddad', 'larsen', 'dubois',
  'nguyen', 'petrov', 'mensah', 'garcia', 'ivanova', 'kamau', 'lindqvist', 'moreau', 'yilmaz', 'chen', 'ali', 'walker', 'fischer'];
/** What players type: a common start of a name, a whole name, and a name nobody has. */
const SEARCHES = ['ale', 'maria kiprop', 'zzyzx'];

/** The scan nodes of a plan ("Index Only Scan on users_groups"), so a reader sees index or scan at a glance. */
function scanNodes(plan: PlanNode): string {
  const kinds = new Set<string>();
  const walk = (node: PlanNode): void => {
    // Nodes such as Limit or Sort name neither a table nor an index and are passed over, but their
    // children are still visited. An index name is preferred to the table's, so the output tells
    // which index was used.
    if (node['Relation Name'] || node['Index Name']) {
      kinds.add(`${node['Node Type']} on ${node['Index Name'] ?? node['Relation Name']}`);
    }
    for (const child of node.Plans ?? []) walk(child);
  };
  walk(plan);
  return [...kinds].join(', ');
}

/** Runs `run` as the player: role and claims as the API sets them, so row security applies. */
async function asPlayer<T>(db: Client, playerId: string, run: () => Promise<T>): Promise<T> {
  // Rolling back at the end undoes whatever run has written, which lets callers time an update
  // without changing the data for the next step.
  await db.query('begin');
  try {
    // The third argument makes both settings local to the transaction, so the rollback also
    // returns the connection to its own role. The claims carry the player's id, which row security
    // rules and auth.uid() read.
    await db.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: playerId, role: 'authenticated' }),
    ]);
    return await run();
  } finally {
    await db.query('rollback');
  }
}

/** The scan nodes of every statement the query runs, procedures' bodies included (their plans, logged as notices). */
async function nestedPlanKind(db: Client, playerId: string, sql: string, params: unknown[]): Promise<string> {
  const plans: string[] = [];
  const collect = (notice: { message?: string }): void => {
    // The message has a line with the duration before the plan, so parsing starts at the first
    // brace. Notices without a plan are ignored.
    const text = notice.message ?? '';
    const start = text.indexOf('{');
    if (text.includes('"Plan"') && start >= 0) plans.push(scanNodes((JSON.parse(text.slice(start)) as { Plan: PlanNode }).Plan));
  };
  // Loaded and configured before the switch to the player's role, which may not be allowed to
  // change these settings.
  await db.query(`load 'auto_explain'`);
  await db.query(`set auto_explain.log_nested_statements = on; set auto_explain.log_format = json; set auto_explain.log_level = notice`);
  // 0 logs the plan of each statement whatever its duration; -1, set again at the end, turns the
  // logging off so that later timings don't pay for it.
  await db.query('set auto_explain.log_min_duration = 0');
  db.on('notice', collect);
  try {
    await asPlayer(db, playerId, () => db.query(sql, params));
  } finally {
    db.off('notice', collect);
    await db.query('set auto_explain.log_min_duration = -1');
  }
  // One collected text can already list several nodes, so everything is joined and split again to
  // remove repeats across plans. The filter drops the empty texts of plans that have no scan.
  return [...new Set(plans.join(', ').split(', ').filter(Boolean))].join(', ');
}

/** p50/p95 of a statement run as the player, and the scan nodes of its plan. */
async function timeAsPlayer(db: Client, playerId: string, sql: string, params: (i: number) => unknown[]): Promise<{ timing: Timing; plan: string }> {
  // Warm-up and samples share one transaction, so the role is set once and stays out of the
  // measurement. "timing off" saves the clock calls per plan node; the total execution time is
  // still reported.
  const timing = await asPlayer(db, playerId, async () => {
    const run = async (i: number) => {
      const result = await db.query<{ 'QUERY PLAN': { 'Execution Time': number }[] }>(
        `explain (analyze, timing off, format json) ${sql}`,
        params(i),
      );
      return result.rows[0]['QUERY PLAN'][0]['Execution Time'];
    };
    for (let i = 0; i < WARMUP; i++) await run(i);
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await run(i));
    return percentiles(samples);
  });
  // The plan comes from a separate run with the first parameters, because logging nested plans
  // would slow down the timed ones.
  return { timing, plan: await nestedPlanKind(db, playerId, sql, params(0)) };
}

function printWithPlan(label: string, measured: { timing: Timing; plan: string }): void {
  print(label, measured.timing);
  console.log(`${''.padEnd(44)} plan: ${measured.plan}`);
}

/** `count` players with names drawn from the lists above, so prefixes match as many as they would on a real board. */
async function seedPeople(db: Client, from: number, count: number): Promise<void> {
  // Covers the numbers from `from` to from + count - 1, both included, so a later call can
  // continue where the last one stopped. The scores are inserted with triggers off too, unlike in
  // seed, and removePeople deletes them the same way.
  await db.query('begin');
  await db.query('set local session_replication_role = replica');
  await insertAccounts(db, personId, 'person', from, from + count - 1);
  // Player n gets first name n % 30 and last name (n / 7) % 25, counted from 0. Player 3 is
  // therefore "maria kiprop", and because the pairs repeat after 1,050 players, so does that name.
  await db.query(
    `insert into public.profiles (id, display_name, slug, blocked, created_at)
     select (${personId('n')})::uuid, initcap(name), name, n % 500 = 0, now() - make_interval(secs => n)
     from generate_series($1::integer, $2::integer) n,
          lateral (select ($3::text[])[1 + n % cardinality($3::text[])] || ' ' || ($4::text[])[1 + (n / 7) % cardinality($4::text[])] as name) named`,
    [from, from + count - 1, FIRST_NAMES, LAST_NAMES],
  );
  await db.query(
    `insert into public.scores (user_id, value, previous_value, lifetime, created_at)
     select (${personId('n')})::uuid, floor(power(random(), 2) * 2000)::integer, 0, floor(power(random(), 2) * 20000)::integer,
            now() - make_interval(secs => n)
     from generate_series($1::integer, $2::integer) n`,
    [from, from + count - 1],
  );
  // The search's word rows, which the profile triggers would write (they are off for the bulk insert).
  await db.query(
    `insert into private.search_words (head, profile_id, words)
     select w.head, w.profile_id, w.words
     from public.profiles p cross join lateral private.search_words_of(p.id, p.slug) w
     where p.id between (${personId('$1::integer')})::uuid and (${personId('$2::integer')})::uuid`,
    [from, from + count - 1],
  );
  await db.query('commit');
  await db.query('vacuum analyze public.profiles');
  await db.query('vacuum analyze public.scores');
  await db.query('vacuum analyze private.search_words');
}

/** One group of every `GROUP_MEMBERS`-th player, joined over a day, without the per-row count triggers. */
async function seedGroup(db: Client, people: number): Promise<void> {
  // 100,000 people and 5,000 members give a step of 20: the members are players 1, 21, 41 and so
  // on up to 99,981. There must be at least as many people as members, or the rows would name
  // players that weren't seeded.
  const step = Math.max(1, Math.floor(people / GROUP_MEMBERS));
  await db.query('begin');
  await db.query('set local session_replication_role = replica');
  // The count is written by hand, because the triggers that would keep it are off for the member
  // rows.
  await db.query(`insert into public.groups (id, name, member_count, created_by) values ($1, 'Bench group', $2, null)`, [BENCH_GROUP, GROUP_MEMBERS]);
  // Member m joined 5,000 - m seconds ago, so player 1, the one admin, is the earliest and no two
  // share a time.
  await db.query(
    `insert into public.users_groups (user_id, group_id, is_admin, created_at)
     select (${personId('(1 + m * $3)')})::uuid, $1, m = 0, now() - make_interval(secs => $2 - m)
     from generate_series(0, $2::integer - 1) m`,
    [BENCH_GROUP, GROUP_MEMBERS, step],
  );
  await db.query('commit');
  await db.query('vacuum analyze public.users_groups');
}

/**
 * Runs before the seed and again at the end. No cascades fire in the replica role, so each table
 * that may hold rows of these players or of the group is listed.
 */
async function removePeople(db: Client): Promise<void> {
  const range = [`${PEOPLE_PREFIX}000000000000`, `${PEOPLE_PREFIX}ffffffffffff`];
  await db.query('begin');
  await db.query('set local session_replication_role = replica');
  await db.query('delete from public.users_groups where group_id = $1', [BENCH_GROUP]);
  await db.query('delete from public.groups where id = $1', [BENCH_GROUP]);
  await db.query('delete from public.scores where user_id between $1 and $2', range);
  await db.query('delete from public.notification_settings where user_id between $1 and $2', range);
  await db.query('delete from public.profiles where id between $1 and $2', range);
  await db.query('delete from private.search_words where profile_id between $1 and $2', range);
  await db.query('delete from auth.users where id between $1 and $2', range);
  await db.query('commit');
}

/** The group page's ranking and the members sheet, pages spread over the whole group, as its first member. */
async function benchGroupPages(db: Client, client: SupabaseClient, playerId: string): Promise<void> {
  const pages = Math.ceil(GROUP_MEMBERS / 100);
  // 7 has no common factor with the 50 pages, so the sequence 0, 7, 14 up to 49, then 6, reaches
  // each page once in 50 runs and jumps between offsets instead of reading neighbours in a row.
  const pageOf = (i: number): number => (i * 7) % pages;
  console.log(`\ngroup of ${GROUP_MEMBERS.toLocaleString('en')} members, pages 0-${pages - 1} (${RUNS} runs each)`);
  print('ranking page, through supabase-js', await time(async (i) => {
    const { data, error } = await client
      .rpc('get_group_scores', { group_id_input: BENCH_GROUP, lifetime_input: false, page: pageOf(i) * 100, size: 100 })
      .select(BOARD_SELECT)
      .order('value', { ascending: false, nullsFirst: false })
      .order('created_at', { ascending: true, nullsFirst: false })
      .order('user_id', { ascending: true });
    // A short page is an error as well, since it would be quicker to read and spoil the figures.
    // GROUP_MEMBERS therefore has to be a multiple of 100, or the last page stops the bench.
    if (error || data?.length !== 100) throw new Error(error?.message ?? `a ranking page of ${data?.length} rows`);
  }));
  printWithPlan('ranking page, inside the database', await timeAsPlayer(
    db,
    playerId,
    `select s.*, p.display_name, p.avatar, p.use_photo, p.photo_url, p.country_code, p.blocked
     from public.get_group_scores($1, false, $2, 100) s join public.profiles p on p.id = s.user_id`,
    (i) => [BENCH_GROUP, pageOf(i) * 100],
  ));
  print('member page, through supabase-js', await time(async (i) => {
    const { data, error } = await client
      .rpc('get_group_members', { group_id_input: BENCH_GROUP, page: pageOf(i) * 100, size: 100 })
      .select('is_admin, id, display_name, email, slug, avatar, blocked, photo_url, language, country_code, use_photo, dark_mode, created_at');
    const rows = data as unknown[] | null;
    if (error || rows?.length !== 100) throw new Error(error?.message ?? `a member page of ${rows?.length} rows`);
  }));
  printWithPlan('member page, inside the database', await timeAsPlayer(
    db,
    playerId,
    'select * from public.get_group_members($1, $2, 100)',
    (i) => [BENCH_GROUP, pageOf(i) * 100],
  ));
}

/** The invite page's search for each of `SEARCHES`, as the app sends it. */
async function benchSearch(db: Client, client: SupabaseClient, playerId: string, people: number): Promise<void> {
  console.log(`\nplayer search, ${people.toLocaleString('en')} bench profiles (${RUNS} runs each)`);
  for (const typed of SEARCHES) {
    // Each word becomes a prefix match and all of them are required: "maria kiprop" turns into
    // 'maria':* & 'kiprop':*.
    const terms = typed.split(' ').map((word) => `'${word}':*`).join(' & ');
    // How many profiles match: an index lookup gathers them all before the limit.
    const matches = await db.query<{ n: string }>(
      `select count(*) n from public.profiles where to_tsvector('english', slug) @@ to_tsquery('english', $1)`,
      [terms],
    );
    console.log(`"${typed}" matches ${Number(matches.rows[0].n).toLocaleString('en')} profiles`);
    print(`"${typed}", through supabase-js`, await time(async () => {
      const { error } = await client.rpc('search_profiles', { terms }).select('*').limit(100);
      if (error) throw new Error(error.message);
    }));
    printWithPlan(`"${typed}", inside the database`, await timeAsPlayer(db, playerId, 'select * from public.search_profiles($1) limit 100', () => [terms]));
    // The slug index's matches as the search answered before (in the table's order), and in id order.
    const slugIndex = `select id from public.profiles
                       where to_tsvector('english', slug) @@ to_tsquery('english', $1) and (not blocked or id = auth.uid())`;
    // The three queries run in one transaction as the player, so auth.uid() has a value. The id
    // lists are kept as JSON text, and comparing them checks the order as well as the members.
    const [tableOrder, idOrder, found] = await asPlayer(db, playerId, async () => {
      const ids: string[] = [];
      for (const sql of [`${slugIndex} limit 100`, `${slugIndex} order by id limit 100`, 'select id from public.search_profiles($1) limit 100']) {
        ids.push(JSON.stringify((await db.query(sql, [terms])).rows));
      }
      return ids;
    });
    console.log(`${''.padEnd(44)} same as the slug index in id order: ${found === idOrder ? 'yes' : 'NO'}; in the table's order: ${found === tableOrder ? 'yes' : 'no'}`);
  }
  // The name alternates between two values, so each run really changes the row and its search
  // words. The transaction is rolled back at the end and the player keeps the seeded name.
  printWithPlan('name change, inside the database', await timeAsPlayer(
    db,
    playerId,
    'update public.profiles set display_name = $1 where id = auth.uid()',
    (i) => [i % 2 ? 'Maria Kiprop' : 'Mario Kiprop'],
  ));
}

async function benchGroupsAndSearch(db: Client, secrets: ReturnType<typeof loadSecrets>): Promise<void> {
  // Ascending order is required: people are added up to each size in turn, and size - people would
  // be negative after a larger one.
  const sizes = [...SEARCH_SIZES].sort((a, b) => a - b);
  try {
    await removePeople(db);
    let people = 0;
    for (const size of sizes) {
      console.log(`\nseeding ${size.toLocaleString('en')} bench profiles…`);
      await seedPeople(db, people + 1, size - people);
      people = size;
      const player = (await db.query<{ id: string }>(`select (${personId('1')})::text as id`)).rows[0].id;
      const client = playerClient(apiKeys(secrets).anonKey, secrets.jwtSecret, player);
      // The group is built once, at the smallest size. Player 1 is its first member, so the same
      // client can read the group's pages and run the searches.
      if (size === sizes[0]) {
        await seedGroup(db, people);
        await benchGroupPages(db, client, player);
      }
      await benchSearch(db, client, player, people);
    }
  } finally {
    console.log('\nremoving the bench profiles…');
    await removePeople(db);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code instead of exiting at once, so pending output is still written. By this point
  // the finally blocks of the section that failed have already run.
  process.exitCode = 1;
});
