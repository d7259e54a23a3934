/**
 * `npm run bench:picks`: round trips, requests and time of the main road on the local backend: opening a
 * competition page until its athletes are listed, and saving the picks.
 */
import { createClient } from '@supabase/supabase-js';

import { anonKey, backendUrl, createTestUser, deleteTestUser, withDatabase } from '../../../devstack/testing';
import globalSetup from '../../../devstack/jest/globalSetup';
import globalTeardown from '../../../devstack/jest/globalTeardown';
import { SupabaseAthletesRepository } from './athletesRepository';
import { SupabaseBetsRepository } from './betsRepository';
import { sessionUserId } from '@/frame/backend/currentUser';
import { BetViewController } from './betViewController';
import { SupabaseCompetitionsRepository } from './competitionsRepository';
import { EventDetailController } from './eventDetailController';
import type { Logger } from '@/platform/logger';
import { systemClock } from '@/records/dateTime';

const RUNS = 30;

/** Counts requests and round trips: a round trip is a stretch of time with at least one request in flight. */
class Traffic {
  requests = 0;
  roundTrips = 0;
  private inFlight = 0;

  /**
   * An arrow property, so `this` stays bound when the client calls it as a bare function. The
   * inner `fetch` is the global one.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    this.requests += 1;
    // Only a request that starts with none in flight opens a round trip: two overlapping requests
    // count as 2 requests and 1 round trip, two in sequence as 2 and 2.
    if (this.inFlight++ === 0) this.roundTrips += 1;
    try {
      return await fetch(input, init);
    } finally {
      // In `finally`, so a failed request also leaves the count; otherwise no later request would
      // find it at 0 and round trips would stop counting.
      this.inFlight -= 1;
    }
  };

  /**
   * Leaves `inFlight` alone, since zeroing it during a request would take it below 0 when that
   * request ends.
   */
  reset(): void {
    this.requests = 0;
    this.roundTrips = 0;
  }
}

/**
 * Passed as the realtime transport, so an attempt to open a socket throws instead of adding
 * traffic that `Traffic` does not see.
 */
class NoRealtime {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

/**
 * Warnings still print because `StartListHolder.load` reports a failure's cause there and itself
 * only resolves false.
 */
const quiet: Logger = { name: 'bench', info: () => {}, warning: (...args) => console.warn(...args), severe: () => {} };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 30 samples p50 takes index 15 and p95 index 28 (28.5 rounded down); the `min` keeps p =
  // 100 on the last element. An empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Sample {
  ms: number;
  requests: number;
  roundTrips: number;
}

function report(label: string, samples: Sample[]): void {
  const ms = samples.map((s) => s.ms);
  // The counts shown are those of the last run alone, while the times are taken over all the runs.
  const last = samples[samples.length - 1];
  console.log(
    `${label.padEnd(36)} requests ${last.requests}, round trips ${last.roundTrips}, ` +
      `p50 ${percentile(ms, 50).toFixed(1)} ms, p95 ${percentile(ms, 95).toFixed(1)} ms`,
  );
}

async function openCompetitionId(): Promise<string> {
  return withDatabase(async (db) => {
    // The two-hour margin keeps the competition from starting during the runs, the 48-hour limit
    // keeps it inside the window of `arePicksOpen`, and the `exists` test ensures a start list,
    // without which `load` would not wait for the bet.
    const found = await db.query<{ id: string }>(
      `select c.id from public.competitions c
       where c.verified and not c.closed and c.start > now() + interval '2 hours' and c.start < now() + interval '48 hours'
         and exists (select 1 from public.athletes_competitions ac where ac.competition_id = c.id)
       order by c.start limit 1`,
    );
    if (found.rows.length === 0) throw new Error('the demo data has no open competition; run npm run backend:reset');
    return found.rows[0].id;
  });
}

async function main(): Promise<void> {
  await globalSetup();
  const player = await createTestUser();
  // Opened right after the user is created, so a failure in any later step still deletes the user
  // and tears the backend down.
  try {
    await withDatabase((db) =>
      db.query("insert into public.profiles (id, display_name, slug) values ($1, 'Bench Player', 'bench-player')", [player.userId]),
    );
    const traffic = new Traffic();
    const client = createClient(backendUrl, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: NoRealtime as never },
      global: { fetch: traffic.fetch },
    });
    // Signing in goes through the counted fetch too, but the reset at the start of each run
    // discards it.
    const signedIn = await client.auth.signInWithPassword({ email: player.email, password: player.password });
    if (signedIn.error) throw signedIn.error;

    const competitionId = await openCompetitionId();
    const competitions = new SupabaseCompetitionsRepository(client, systemClock);
    const athletes = new SupabaseAthletesRepository(client);
    const bets = new SupabaseBetsRepository(client, { currentUserId: () => sessionUserId(client) });

    const opens: Sample[] = [];
    const saves: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      traffic.reset();
      let started = performance.now();
      // New holders for each run, so no state carries over. `load` gets no listed competition,
      // which makes it read by id and puts that request in the figures.
      const page = new EventDetailController(competitions);
      await page.load(competitionId);
      const competition = page.state.competition;
      if (!competition) throw new Error('the competition did not load');
      const view = new BetViewController(athletes, bets, systemClock, quiet);
      if (!(await view.load(competition))) throw new Error('the pick view did not load');
      opens.push({ ms: performance.now() - started, requests: traffic.requests, roundTrips: traffic.roundTrips });

      // Done before the reset and the new start time, so the reordering is not part of the save's
      // figures.
      view.reorder(0, view.state.athletes.length);
      traffic.reset();
      started = performance.now();
      await view.savePicks(competitionId);
      saves.push({ ms: performance.now() - started, requests: traffic.requests, roundTrips: traffic.roundTrips });
      page.close();
      view.close();
    }
    console.log(`${RUNS} runs against ${backendUrl}`);
    report('open the page until the list shows', opens);
    report('save the picks', saves);
  } finally {
    await deleteTestUser(player.userId);
    await globalTeardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the exit code without calling `process.exit`, so pending output can still be written.
  process.exitCode = 1;
});
