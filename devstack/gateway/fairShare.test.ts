/*
 * Checks how FairShare hands out places, using work that ends on demand and a clock moved by hand.
 * The harness gives FairShare its own clock, so a client's use grows only after a test calls pass,
 * while tick waits in real time for settled promises to start the next request. Both tests then
 * compare the order in started.
 */
import { loadSecrets } from '../config';
import { FairShare } from './fairShare';

const secrets = loadSecrets();
const tick = () => new Promise((done) => setTimeout(done, 5));

describe('places shared among clients', () => {
  /** Work that runs until the test ends it, recording which client started when. */
  function harness(limits: ConstructorParameters<typeof FairShare>[1]) {
    let now = 0;
    const share = new FairShare(secrets.jwtSecret, limits, () => now);
    const started: string[] = [];
    const running = new Map<string, (() => void)[]>();
    const send = (client: string, gone = new AbortController().signal) =>
      share.run(client, gone, () =>
        new Promise<string>((done) => {
          started.push(client);
          running.set(client, [...(running.get(client) ?? []), () => done(client)]);
        }),
      );
    // Ends the client's oldest running request, or nothing if none runs, then waits so a queued
    // request can start before the caller looks.
    const end = async (client: string) => {
      running.get(client)?.shift()?.();
      await tick();
    };
    return { send, end, started, running, pass: (ms: number) => (now += ms) };
  }

  it('keeps the last places for a client with nothing running, and lets busy clients wait their turn one by one', async () => {
    const { send, end, started, pass } = harness({ total: 4, headroom: 2, perClient: 4, waiting: 50 });
    const busy = ['a', 'b', 'c'];
    for (const client of busy) for (let i = 0; i < 5; i += 1) void send(client);
    await tick();
    // two places for anyone, then one each for clients with nothing running
    expect(started).toEqual(['a', 'a', 'b', 'c']);
    // After 30 s only about 0.05 of the old average is kept, so a, with 2 running and 3 waiting,
    // has a use near 4.75 and counts as busy.
    pass(30_000);
    // Emptied in place, because the harness keeps pushing to this same array.
    started.length = 0;
    for (const client of ['a', 'a', 'b', 'c']) await end(client);
    // busy now: together they keep to the two places outside the headroom, in turn
    expect(started).toEqual(['a', 'b']);
    void send('quiet');
    await tick();
    expect(started).toEqual(['a', 'b', 'quiet']);
    // Ending quiet starts nobody, as a and b still fill the two places; ending a lets c in, and
    // ending b lets a in.
    for (const client of ['quiet', 'a', 'b']) await end(client);
    expect(started).toEqual(['a', 'b', 'quiet', 'c', 'a']);
  });

  it('drops a waiting request whose client hangs up, and frees its place in the queue', async () => {
    const { send, end, started } = harness({ total: 4, headroom: 0, perClient: 1, waiting: 1 });
    void send('a');
    const hangUp = new AbortController();
    const dropped = send('a', hangUp.signal);
    await expect(send('a')).rejects.toMatchObject({ status: 429 });
    hangUp.abort();
    expect(await dropped).toBeUndefined();
    // Fits the queue of one only because the dropped request left it; otherwise this would get 429
    // too.
    const next = send('a');
    await end('a');
    await end('a');
    expect(await next).toBe('a');
    expect(started).toEqual(['a', 'a']);
  });
});
