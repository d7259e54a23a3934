/**
 * An honest player's one-row read while 3 accounts and 8 anonymous addresses each keep sending the slowest REST
 * requests they are allowed (statements that run until their role's time-out), against the running local stack:
 * `npm run bench:gateway`. Prints the read's p50, p95, max and failures, alone and under that load.
 *
 * The slow requests call a procedure made for the run (`pg_sleep`, cut by the statement time-outs), removed after.
 */
import { Agent, request } from 'node:http';

import { anonKey, backendUrl, createTestUser, deleteTestUser, withDatabase, type TestUser } from '../testing';

const slowProcedure = 'bench_slow_statement';
const accounts = 3;
const addresses = Array.from({ length: 8 }, (_, i) => `127.0.3.${i + 10}`);
/** Requests each busy client keeps on their way: more than it may run, so its queue never empties. */
const perClient = 12;

interface Figures {
  reads: number;
  failures: number;
  p50: number;
  p95: number;
  max: number;
}

function figures(samples: number[], failures: number): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { reads: samples.length, failures, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? NaN };
}

function print(label: string, { reads, failures, p50, p95, max }: Figures): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`${label.padEnd(44)} reads ${String(reads).padStart(4)}  p50 ${ms(p50)}  p95 ${ms(p95)}  max ${ms(max)}  failed ${failures}`);
}

/** The honest player reads one row every 50 ms for `ms`. */
async function honestReads(player: TestUser, ms: number): Promise<Figures> {
  const samples: number[] = [];
  let failures = 0;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const started = performance.now();
    try {
      const answer = await fetch(`${backendUrl}/rest/v1/app_info?select=platform&limit=1`, {
        headers: { apikey: anonKey, authorization: `Bearer ${player.accessToken}` },
        signal: AbortSignal.timeout(15_000),
      });
      await answer.arrayBuffer();
      if (answer.status === 200) samples.push(performance.now() - started);
      else failures += 1;
    } catch {
      failures += 1;
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  return figures(samples, failures);
}

/** One busy client: keeps `perClient` slow requests going until stopped; counts the answers by status. */
function busyClient(headers: Record<string, string>, localAddress: string | undefined, statuses: Map<number, number>) {
  const url = new URL(backendUrl);
  const agent = new Agent({ keepAlive: true, maxSockets: perClient, localAddress });
  let stopped = false;
  const send = (): void => {
    if (stopped) return;
    const sent = request(
      { host: url.hostname, port: url.port, method: 'POST', path: `/rest/v1/rpc/${slowProcedure}`, agent, headers: { ...headers, 'content-type': 'application/json' } },
      (answer) => {
        statuses.set(answer.statusCode ?? 0, (statuses.get(answer.statusCode ?? 0) ?? 0) + 1);
        answer.resume();
        answer.on('end', send);
      },
    );
    sent.on('error', () => setTimeout(send, 100));
    sent.end('{}');
  };
  for (let i = 0; i < perClient; i += 1) send();
  return () => {
    stopped = true;
    agent.destroy();
  };
}

async function reloadSchema(): Promise<void> {
  await withDatabase((db) => db.query(`notify pgrst, 'reload schema'`));
  await new Promise((done) => setTimeout(done, 1500));
}

async function main(): Promise<void> {
  await withDatabase((db) =>
    db.query(`
      create or replace function public.${slowProcedure}() returns void language sql as 'select pg_sleep(30)';
      grant execute on function public.${slowProcedure}() to anon, authenticated;
    `),
  );
  await reloadSchema();
  const players = await Promise.all(Array.from({ length: accounts + 1 }, () => createTestUser()));
  const [honest, ...busy] = players;
  const stops: (() => void)[] = [];
  try {
    print('alone', await honestReads(honest, 10_000));
    const statuses = new Map<number, number>();
    for (const player of busy) stops.push(busyClient({ apikey: anonKey, authorization: `Bearer ${player.accessToken}` }, undefined, statuses));
    for (const address of addresses) stops.push(busyClient({ apikey: anonKey }, address, statuses));
    print('first 5 s of the load (clients not yet busy)', await honestReads(honest, 5000));
    print(`under ${accounts} accounts and ${addresses.length} addresses`, await honestReads(honest, 30_000));
    console.log(`busy clients' answers by status: ${JSON.stringify(Object.fromEntries(statuses))}`);
  } finally {
    for (const stop of stops) stop();
    await withDatabase((db) => db.query(`drop function if exists public.${slowProcedure}()`));
    await reloadSchema();
    for (const player of players) await deleteTestUser(player.userId);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
