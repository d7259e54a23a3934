/**
 * The gateway's sharing of PostgREST's connections, seen through the live stack. Run alone with the fault tests:
 * other files' players, busy at the same time, take places of their own and change what these clients can get.
 */
import { randomUUID } from 'node:crypto';
import { Client } from 'pg';

import { createPlayer, removePlayers, type Player } from '../../supabase/tests/fixtures';
import { loadSecrets, superuserConfig } from '../config';
import { anonKey, backendUrl, rawRequest, withDatabase } from '../testing';

const secrets = loadSecrets();

/** Polls `check` until it holds; fails the test after `withinMs`. */
async function until(check: () => Promise<boolean>, withinMs = 10_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the condition did not come about in time');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** A superuser transaction holding the given players' profile rows, so their writes to them wait. */
async function lockProfiles(players: Player[]) {
  const db = new Client(superuserConfig(secrets));
  await db.connect();
  await db.query('begin');
  await db.query('select 1 from profiles where id = any($1) for update', [players.map((player) => player.userId)]);
  const { rows } = await db.query<{ pid: number }>('select pg_backend_pid() pid');
  return {
    /**
     * API statements waiting on this lock, or behind another statement waiting on it; other files' statements
     * waiting on locks of their own are not counted.
     */
    waiting: () =>
      // Not on the locking connection: a transaction sees the activity as it was when it first looked.
      withDatabase(async (other) =>
        (
          await other.query<{ n: number }>(
            `with recursive blocked(pid) as (
               select pid from pg_stat_activity where $1::int = any(pg_blocking_pids(pid))
               union
               select a.pid from pg_stat_activity a join blocked b on b.pid = any(pg_blocking_pids(a.pid))
             )
             select count(*)::int n from blocked join pg_stat_activity a using (pid) where a.usename = 'authenticator'`,
            [rows[0].pid],
          )
        ).rows[0].n,
      ),
    release: async () => {
      await db.query('rollback');
      await db.end();
    },
  };
}

function asPlayer(player: Player): Record<string, string> {
  return { apikey: anonKey, authorization: `Bearer ${player.accessToken}` };
}

/** A write of the player's own profile, on a connection of its own. */
function profileWrite(player: Player, change: Record<string, unknown>) {
  const body = JSON.stringify(change);
  const sent = rawRequest({
    method: 'PATCH',
    path: `/rest/v1/profiles?id=eq.${player.userId}`,
    headers: { ...asPlayer(player), 'content-type': 'application/json', prefer: 'return=minimal', 'content-length': String(body.length) },
  });
  sent.request.on('error', () => undefined);
  sent.request.end(body);
  return sent;
}

async function read(player: Player, path: string): Promise<Response> {
  return fetch(`${backendUrl}/rest/v1/${path}`, { headers: asPlayer(player), signal: AbortSignal.timeout(15_000) });
}

describe('clients that hang up', () => {
  let player: Player;
  beforeAll(async () => {
    player = await createPlayer('Hang-up');
  });
  afterAll(() => removePlayers(player));

  it('give their places back when they leave mid-answer', async () => {
    // An answer far larger than the socket buffers, so it is still on its way when the client leaves.
    const athleteId = randomUUID();
    await withDatabase((db) =>
      db.query(`insert into athletes (id, country, name) values ($1, 'ZZZ', repeat('x', 8 * 1024 * 1024))`, [athleteId]),
    );
    try {
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          const { request, answer } = rawRequest({ path: `/rest/v1/athletes?id=eq.${athleteId}&select=name`, headers: asPlayer(player) });
          request.on('error', () => undefined);
          request.end();
          const started = await answer;
          await new Promise((first) => started.once('data', first));
          request.destroy();
        }),
      );
      const after = await read(player, `athletes?id=eq.${athleteId}&select=id`);
      expect(after.status).toBe(200);
      expect(await after.json()).toEqual([{ id: athleteId }]);
    } finally {
      await withDatabase((db) => db.query('delete from athletes where id = $1', [athleteId]));
    }
  });

  it('have their waiting requests dropped, never run', async () => {
    const lock = await lockProfiles([player]);
    let released = false;
    try {
      const running = Array.from({ length: 4 }, () => profileWrite(player, { dark_mode: true }));
      await until(async () => (await lock.waiting()) === 4);
      const waiting = Array.from({ length: 6 }, (_, i) => profileWrite(player, { display_name: `Dropped ${i}` }));
      await Promise.all(waiting.map(({ request }) => new Promise((sent) => request.once('finish', sent))));
      await new Promise((done) => setTimeout(done, 200));
      for (const { request } of [...running, ...waiting]) request.destroy();
      await lock.release();
      released = true;
      expect((await read(player, `profiles?id=eq.${player.userId}&select=id`)).status).toBe(200);
      await new Promise((done) => setTimeout(done, 300));
      const rows = await withDatabase((db) => db.query<{ display_name: string }>('select display_name from profiles where id = $1', [player.userId]));
      expect(rows.rows[0].display_name).toBe(player.displayName);
    } finally {
      if (!released) await lock.release();
    }
  });
});

describe('a few busy clients', () => {
  let busy: Player[];
  let quiet: Player;
  beforeAll(async () => {
    busy = await Promise.all([1, 2, 3].map((n) => createPlayer(`Busy ${n}`)));
    quiet = await createPlayer('Quiet');
  });
  afterAll(() => removePlayers(...busy, quiet));

  it('leave a place for a client with nothing running while theirs wait on the database', async () => {
    const lock = await lockProfiles(busy);
    let released = false;
    try {
      let finished = 0;
      const writes = busy.flatMap((player) =>
        Array.from({ length: 6 }, () => {
          const write = profileWrite(player, { dark_mode: true });
          void write.answer.then((answer) => answer.on('end', () => (finished += 1)).resume());
          return write;
        }),
      );
      await until(async () => (await lock.waiting()) >= 5);
      const answer = await read(quiet, `profiles?id=eq.${quiet.userId}&select=id`);
      // No busy request has got its answer yet: they all still wait on the lock.
      expect([answer.status, finished]).toEqual([200, 0]);
      await lock.release();
      released = true;
      expect((await Promise.all(writes.map(async ({ answer }) => (await answer).statusCode))).every((code) => code === 204)).toBe(true);
    } finally {
      if (!released) await lock.release();
    }
  });
});
