import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { Client } from 'pg';

import { loadSecrets, seededOnFile, superuserConfig, utcDay } from './config';

/** The seed's meets (supabase/seed.sql), known by title: the seed gives them fresh ids. */
export const demoMeetTitles = [
  'Winter Indoor Classic',
  'Autumn Open',
  'Continental Championships',
  'City Night Meeting',
  'Coastal Grand Prix',
  'Summit Games',
  'Harbour Invitational',
];

/** Whole days from one UTC day ("2026-12-22") to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** Moves the demo meets and their competitions by `days`; every other row stays. */
export async function shiftDemoDates(client: Client, days: number): Promise<void> {
  const meets = await client.query<{ id: string }>(
    `update public.meets
     set start_date = start_date + make_interval(days => $1), end_date = end_date + make_interval(days => $1)
     where title = any($2) returning id`,
    [days, demoMeetTitles],
  );
  await client.query('update public.competitions set start = start + make_interval(days => $1) where meet_id = any($2)', [
    days,
    meets.rows.map((meet) => meet.id),
  ]);
}

function datedFrom(): string | null {
  return existsSync(seededOnFile) ? readFileSync(seededOnFile, 'utf8').trim() : null;
}

/**
 * Brings demo data seeded on an earlier day on to today, as if seeded today at the same hour, so the running and
 * upcoming meets the flows expect are there again. Only the demo meets and their competitions move: the accounts
 * and rows added since, a developer's own among them, stay as they are. Says what it did, or null when not due.
 */
export async function redateDemoData(now = new Date()): Promise<string | null> {
  const today = utcDay(now);
  const first = datedFrom();
  if (first === null || first === today) return null;
  const client = new Client(superuserConfig(loadSecrets()));
  await client.connect();
  let from: string | null = null;
  try {
    await client.query('begin');
    // Test runs may start side by side: one moves the dates, the others then find the day written.
    await client.query(`select pg_advisory_xact_lock(hashtext('devstack demo dates'))`);
    from = datedFrom();
    const days = from === null ? 0 : daysBetween(from, today);
    if (!Number.isInteger(days) || days === 0) {
      await client.query('rollback');
      return null;
    }
    await shiftDemoDates(client, days);
    writeFileSync(seededOnFile, today);
    await client.query('commit');
    return `The demo meets, dated from ${from}, were moved ${days} day(s) on to today.`;
  } catch (error) {
    await client.query('rollback').catch(() => undefined);
    if (from !== null) writeFileSync(seededOnFile, from);
    throw error;
  } finally {
    await client.end();
  }
}
