/** Throw-away players, meets and competitions for the backend tests, made through the real API. */
import { randomUUID } from 'node:crypto';

import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';
import type { Client as Database } from 'pg';

import { createTestUser, deleteTestUser, serviceClient, withDatabase, type TestUser } from '../../devstack/testing';

export interface Player extends TestUser {
  displayName: string;
}

interface Answer<T> {
  data: T | null | undefined;
  error: PostgrestError | null;
}

/**
 * The data of a successful answer; a failed one fails the test with the backend's message. Untyped: each test
 * states the shape it expects.
 */
export function ok(answer: Answer<unknown>): unknown {
  if (answer.error) throw new Error(`${answer.error.code}: ${answer.error.message}`);
  return answer.data;
}

/** A signed-in player who created their profile as the app does. */
export async function createPlayer(name = 'Player', country: string | null = null): Promise<Player> {
  const user = await createTestUser();
  const displayName = `${name} ${randomUUID().slice(0, 8)}`;
  ok(
    await user.client.from('profiles').insert({
      id: user.userId,
      display_name: displayName,
      email: user.email,
      slug: displayName.toLowerCase(),
      avatar: null,
      blocked: false,
      photo_url: null,
      language: 'en',
      country_code: country,
      use_photo: false,
      dark_mode: false,
    }),
  );
  return { ...user, displayName };
}

export async function removePlayers(...players: Player[]): Promise<void> {
  for (const player of players) await deleteTestUser(player.userId);
}

export interface CompetitionFixture {
  meetId: string;
  competitionId: string;
  /** In start-list order (position 1 first). */
  athleteIds: string[];
}

export interface CompetitionOptions {
  name?: string;
  start?: Date;
  closed?: boolean;
  completed?: boolean;
  verified?: boolean;
  athletes?: number;
  /** Adds the competition to this meet instead of making one. */
  meetId?: string;
  meet?: { start: Date; end: Date; active?: boolean; featured?: boolean; title?: string };
}

const hour = 3_600_000;

/** A meet with one competition and its start list, written with the service role. */
export async function createCompetition(options: CompetitionOptions = {}): Promise<CompetitionFixture> {
  const admin = serviceClient();
  const start = options.start ?? new Date(Date.now() + 24 * hour);
  const meet = options.meet ?? { start: new Date(start.getTime() - 24 * hour), end: new Date(start.getTime() + 24 * hour) };
  const [meetRow] = options.meetId
    ? [{ id: options.meetId }]
    : (ok(
        await admin
          .from('meets')
          .insert({
            title: meet.title ?? `Test meet ${randomUUID().slice(0, 8)}`,
            start_date: meet.start.toISOString(),
            end_date: meet.end.toISOString(),
            image_url: 'http://127.0.0.1/meet.png',
            active: meet.active ?? true,
            featured: meet.featured ?? false,
          })
          .select('id'),
      ) as { id: string }[]);
  const [competition] = ok(
    await admin
      .from('competitions')
      .insert({
        name: options.name ?? "Men's 100m",
        start: start.toISOString(),
        meet_id: meetRow.id,
        closed: options.closed ?? false,
        completed: options.completed ?? false,
        verified: options.verified ?? true,
      })
      .select('id'),
  ) as { id: string }[];
  const count = options.athletes ?? 4;
  const athletes = ok(
    await admin
      .from('athletes')
      .insert(Array.from({ length: count }, (_, i) => ({ country: 'USA', name: `Athlete ${i + 1}` })))
      .select('id, name'),
  ) as { id: string; name: string }[];
  const athleteIds = [...athletes].sort((a, b) => a.name.localeCompare(b.name)).map((a) => a.id);
  if (count > 0) {
    ok(
      await admin.from('athletes_competitions').insert(
        athleteIds.map((athleteId, i) => ({ athlete_id: athleteId, competition_id: competition.id, position: i + 1 })),
      ),
    );
  }
  return { meetId: meetRow.id, competitionId: competition.id, athleteIds };
}

export async function removeCompetition(fixture: CompetitionFixture): Promise<void> {
  const admin = serviceClient();
  ok(await admin.from('meets').delete().eq('id', fixture.meetId));
  if (fixture.athleteIds.length > 0) ok(await admin.from('athletes').delete().in('id', fixture.athleteIds));
}

/** The picks argument of save_bet for athletes in the given order. */
export function picksInOrder(athleteIds: string[]): { athlete_id: string; order: number }[] {
  return athleteIds.map((athleteId, order) => ({ athlete_id: athleteId, order }));
}

/**
 * Runs `first` in an open transaction and `second` on another connection, committing `first` only once `second`
 * waits for a lock it holds (or has finished without waiting), so that the two surely overlap. `meanwhile` runs in
 * `first`'s transaction while `second` waits, before the commit.
 */
export async function overlapping(
  first: (db: Database) => Promise<unknown>,
  second: (db: Database) => Promise<unknown>,
  meanwhile?: (db: Database) => Promise<unknown>,
): Promise<void> {
  await withDatabase((holder) =>
    withDatabase(async (waiter) => {
      const { rows } = await waiter.query<{ pid: number }>('select pg_backend_pid() as pid');
      await holder.query('begin');
      await first(holder);
      let settled = false;
      const running = second(waiter).finally(() => {
        settled = true;
      });
      const blocked = async (): Promise<boolean> =>
        (await holder.query<{ waits: boolean }>('select cardinality(pg_blocking_pids($1)) > 0 as waits', [rows[0].pid])).rows[0].waits;
      while (!settled && !(await blocked())) await new Promise((done) => setTimeout(done, 20));
      try {
        if (meanwhile) await meanwhile(holder);
        await holder.query('commit');
      } catch (error) {
        await holder.query('rollback');
        await running.catch(() => undefined);
        throw error;
      }
      await running;
    }),
  );
}

/** What process_competition answers when another run holds the scoring. */
export const SCORING_RUNNING = 'PT409';

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * Asks the API to score a competition as the server does, again while another run (of this or another test file)
 * holds the scoring, and gives the first other answer.
 */
export async function scoringAnswer(competitionId: string, rescore?: boolean): Promise<Answer<unknown>> {
  const args = rescore === undefined ? { competition_id_input: competitionId } : { competition_id_input: competitionId, rescore_input: rescore };
  for (;;) {
    const answer = await serviceClient().rpc('process_competition', args);
    if (answer.error?.code !== SCORING_RUNNING) return answer;
    await pause(50);
  }
}

/** Scores a competition through the API; answers the number of bets scored. */
export async function processCompetition(competitionId: string, rescore?: boolean): Promise<number> {
  return ok(await scoringAnswer(competitionId, rescore)) as number;
}

/** As processCompetition, on a database connection outside any transaction. */
export async function processCompetitionIn(db: Database, competitionId: string): Promise<number> {
  for (;;) {
    try {
      const { rows } = await db.query<{ n: number }>('select public.process_competition($1) as n', [competitionId]);
      return rows[0].n;
    } catch (error) {
      if ((error as { code?: string }).code !== SCORING_RUNNING) throw error;
      await pause(50);
    }
  }
}

export type Client = SupabaseClient;
