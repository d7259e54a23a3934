/**
 * The local stack under faults: its servers killed while it runs. Run on their own (jest.faults.config.js), after
 * the other backend tests, since they take the shared stack down for a moment.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createPlayer, ok, removePlayers, type Player } from '../supabase/tests/fixtures';
import { dataDir, processFile } from './config';
import { hasExited, isAlive, stopChild, waitForExit } from './processes';
import { anonClient, anonKey, backendUrl } from './testing';

let player: Player;
beforeAll(async () => {
  player = await createPlayer('Faults');
});
afterAll(() => removePlayers(player));

function postgresPid(): number {
  // The first line of postmaster.pid is the server's process id. It is read again on each call,
  // because a restarted Postgres has a new one.
  return Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
}

/** Ends Postgres the way a crash does: at once, without a checkpoint or flushing what it holds in memory. */
async function crashPostgres(): Promise<void> {
  // Read before the signal: once the stack has mended itself the file names the new server, and
  // the wait below must follow the old one.
  const pid = postgresPid();
  process.kill(pid, 'SIGQUIT');
  expect(await waitForExit(pid, 10_000)).toBe(true);
}

/**
 * A check that throws counts as "not yet", since requests may fail while a server is down. The
 * deadline is looked at only after a failed check, so the check runs at least once.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error('the stack did not recover in time');
    await new Promise((done) => setTimeout(done, 200));
  }
}

const healthy = async (): Promise<boolean> =>
  (await fetch(`${backendUrl}/auth/v1/health`, { headers: { apikey: anonKey } })).status === 200;

describe('Postgres going away', () => {
  it('gets 503 with a clear message from every service, and the stack mends itself', async () => {
    const asPlayer = { apikey: anonKey, authorization: `Bearer ${player.accessToken}` };
    await crashPostgres();
    // The stack looks for dead servers every 500 ms, so the five requests go out together to land
    // while Postgres is still down.
    const answers = await Promise.all(
      [
        ['/auth/v1/health', { headers: { apikey: anonKey } }],
        ['/auth/v1/user', { headers: asPlayer }],
        ['/rest/v1/meets?select=id', { headers: asPlayer }],
        [`/storage/v1/object/public/profiles/${player.userId}/profile`, {}],
        ['/functions/v1/user-self-deletion', { method: 'POST', headers: asPlayer }],
      ].map(async ([path, init]) => {
        const answer = await fetch(`${backendUrl}${path as string}`, init as RequestInit);
        return [path, answer.status, ((await answer.json()) as { message?: string }).message ?? ''] as const;
      }),
    );
    for (const [path, status, message] of answers) {
      // The path stands on both sides so that a failure shows which service gave the wrong status.
      expect([path, status]).toEqual([path, 503]);
      expect(message).not.toMatch(/internal server error/i);
    }

    await waitFor(healthy);
    // A healthy gateway is not enough: PostgREST has its own connections to Postgres, so a REST
    // read must succeed too before the test goes on.
    await waitFor(async () => (await player.client.from('meets').select('id').limit(1)).error === null);
    expect((await anonClient().auth.signInWithPassword({ email: player.email, password: player.password })).error).toBeNull();
  });

  it('keeps a write it confirmed when it crashes right after', async () => {
    // The update is awaited before the crash, so Postgres has confirmed it. With no checkpoint on
    // the way down, the row can come back only from the write-ahead log, which needs the commit to
    // have been flushed; with DEVSTACK_DURABLE off that is not promised.
    ok(await player.client.from('profiles').update({ dark_mode: true }).eq('id', player.userId));
    await crashPostgres();
    await waitFor(healthy);
    await waitFor(async () => (await player.client.from('profiles').select('id').limit(1)).error === null);
    const row = ok(await player.client.from('profiles').select('dark_mode').eq('id', player.userId).single());
    expect(row).toEqual({ dark_mode: true });
  });
});

describe('PostgREST dying by a signal', () => {
  it('is started again, REST answers once more, and meanwhile every answer is 503 with a message', async () => {
    const before = JSON.parse(readFileSync(processFile, 'utf8')) as { postgrestPid: number };
    // Counts the answers by kind, for example '200' or '503 with a message'. Its keys are the
    // kinds seen during the whole outage.
    const outage = new Map<string, number>();
    let back = false;
    const giveUp = Date.now() + 30_000;
    const asking = (async () => {
      while (!back && Date.now() < giveUp) {
        const answers = await Promise.all(
          Array.from({ length: 10 }, async () => {
            const answer = await fetch(`${backendUrl}/rest/v1/app_info?select=platform&limit=1`, { headers: { apikey: anonKey } });
            const { message } = (await answer.json().catch(() => ({}))) as { message?: unknown };
            return answer.status === 200 ? '200' : `${answer.status} ${typeof message === 'string' && message !== '' ? 'with' : 'without'} a message`;
          }),
        );
        for (const answer of answers) outage.set(answer, (outage.get(answer) ?? 0) + 1);
        // One batch of ten 200s does not end the loop, as it may come from before the kill. With
        // '200' alone the size is 1; the first 503 makes it 2, and the next batch of only 200s
        // then means the server is back.
        back = outage.size > 1 && answers.every((answer) => answer === '200');
      }
    })();
    // The first ten requests are already under way here, because an async function runs at once up
    // to its first await.
    process.kill(before.postgrestPid, 'SIGKILL');
    expect(await waitForExit(before.postgrestPid, 10_000)).toBe(true);
    await asking;
    // Exactly these two kinds: a 502, or a 503 without a message, would add a key and fail, and so
    // would an outage that no request saw.
    expect([...outage.keys()].sort()).toEqual(['200', '503 with a message']);
    const current = (): number => (JSON.parse(readFileSync(processFile, 'utf8')) as { postgrestPid: number }).postgrestPid;
    // The new server may answer a moment before the backend records its process id.
    await waitFor(async () => current() !== before.postgrestPid);
    await waitFor(async () => (await player.client.from('meets').select('id').limit(1)).error === null);
    expect(isAlive(current())).toBe(true);
  });

  it('counts as stopped, so that stopping the stack does not wait for it', async () => {
    const child = spawn('sleep', ['30']);
    // The listener is attached before the kill, and the wait lets Node fill in signalCode. A child
    // ended by a signal keeps a null exitCode, so the exit code alone would make it look alive.
    await new Promise((exited) => {
      child.once('exit', exited);
      child.kill('SIGKILL');
    });
    expect([child.exitCode, child.signalCode, hasExited(child)]).toEqual([null, 'SIGKILL', true]);
    // Must return at once: 'exit' has already fired and will not fire again, so without the
    // hasExited check in stopChild this promise would never settle.
    await stopChild(child, 'SIGTERM');
  });
});
