import type { IncomingMessage } from 'node:http';

import { verifyJwt } from '../jwt';
import { bearerToken, HttpError } from './http';

export interface ShareLimits {
  /** Requests of all clients running at once; below PostgREST's pool, which the service role draws on too. */
  total: number;
  /** The last of those places, kept for a client that has nothing running and has used little lately. */
  headroom: number;
  /** Requests one client runs at once while few clients are busy. */
  perClient: number;
  /** Further requests of one client held back; beyond these it gets 429. */
  waiting: number;
}

/**
 * A client's use is its average number of requests in the gateway (running or waiting) over about this long. A
 * client that keeps requests coming faster than they end is soon busy, and stays so while it waits its turn; one
 * that reads now and then never becomes busy.
 */
const usageWindowMs = 10_000;
const busyUsage = 0.25;
/** A client with nothing running or waiting is forgotten once its use has decayed to nothing. */
const forgottenUsage = 0.01;

interface Client {
  id: string;
  running: number;
  usage: number;
  usageAt: number;
  queue: (() => void)[];
}

/**
 * Shares PostgREST's database connections among the clients of the REST interface. A client is a signed-in player
 * (a valid token), else the anonymous callers of one address. Whatever the busy clients send, they keep the last
 * places free, so a client with nothing running is served at once; waiting requests start client by client in turn.
 */
export class FairShare {
  private readonly clients = new Map<string, Client>();
  /** Clients with requests waiting, in the order they get their next turn. */
  private readonly turns = new Set<Client>();
  private running = 0;
  private sweptAt: number;

  constructor(
    private readonly jwtSecret: string,
    private readonly limits: ShareLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.sweptAt = now();
  }

  /** The client a request counts for; null for server code (the service role), which is not capped. */
  clientOf(req: IncomingMessage): string | null {
    const address = req.socket.remoteAddress ?? '';
    const token = bearerToken(req);
    if (token) {
      try {
        const { sub, role } = verifyJwt(token, this.jwtSecret);
        if (role === 'service_role') return null;
        if (typeof sub === 'string') return `player:${sub}`;
      } catch {
        // an invalid token is refused upstream at no cost; it counts as anonymous here
      }
    }
    return `address:${address}`;
  }

  /**
   * Runs `work` once the client has a place, and frees the place when it ends. A request whose client hangs up
   * while it waits is dropped (resolves undefined without running); beyond the waiting limit it gets 429.
   */
  async run<T>(id: string | null, gone: AbortSignal, work: () => Promise<T>): Promise<T | undefined> {
    if (id === null) return work();
    if (gone.aborted) return undefined;
    const client = this.clientFor(id);
    if (client.queue.length === 0 && this.mayStart(client)) {
      this.start(client);
    } else {
      if (client.queue.length >= this.limits.waiting) {
        this.forgetIdle(client);
        throw new HttpError(
          429,
          { code: '429', message: 'Too many requests at once from this client; wait for some to finish' },
          { 'retry-after': '1' },
        );
      }
      const started = await new Promise<boolean>((settle) => {
        const go = (): void => {
          gone.removeEventListener('abort', drop);
          settle(true);
        };
        const drop = (): void => {
          this.updateUsage(client);
          client.queue.splice(client.queue.indexOf(go), 1);
          if (client.queue.length === 0) this.turns.delete(client);
          this.forgetIdle(client);
          settle(false);
        };
        gone.addEventListener('abort', drop, { once: true });
        this.updateUsage(client);
        client.queue.push(go);
        this.turns.add(client);
      });
      if (!started) return undefined;
    }
    try {
      return await work();
    } finally {
      this.finish(client);
    }
  }

  private clientFor(id: string): Client {
    let client = this.clients.get(id);
    if (!client) {
      client = { id, running: 0, usage: 0, usageAt: this.now(), queue: [] };
      this.clients.set(id, client);
    }
    return client;
  }

  /** Brings the client's average up to now: it moves towards the client's requests in hand as time passes. */
  private updateUsage(client: Client): void {
    const at = this.now();
    const kept = Math.exp(-(at - client.usageAt) / usageWindowMs);
    client.usage = client.usage * kept + (client.running + client.queue.length) * (1 - kept);
    client.usageAt = at;
  }

  private isBusy(client: Client): boolean {
    this.updateUsage(client);
    return client.usage >= busyUsage;
  }

  /** How many requests each busy client may run: the places outside the headroom, split among them. */
  private busyShare(): number {
    let busy = 0;
    for (const client of this.clients.values()) {
      if ((client.running > 0 || client.queue.length > 0) && this.isBusy(client)) busy += 1;
    }
    const share = Math.floor((this.limits.total - this.limits.headroom) / Math.max(1, busy));
    return Math.max(1, Math.min(this.limits.perClient, share));
  }

  /** `share` is the busy clients' share when the caller has it at hand (it costs a pass over the clients). */
  private mayStart(client: Client, share?: number): boolean {
    const { total, headroom, perClient } = this.limits;
    if (this.running >= total) return false;
    const busy = this.isBusy(client);
    if (this.running >= total - headroom) return !busy && client.running === 0;
    return client.running < (busy ? (share ?? this.busyShare()) : perClient);
  }

  private start(client: Client): void {
    this.updateUsage(client);
    client.running += 1;
    this.running += 1;
  }

  private finish(client: Client): void {
    this.updateUsage(client);
    client.running -= 1;
    this.running -= 1;
    this.startWaiting();
    this.forgetIdle(client);
    if (this.now() - this.sweptAt > usageWindowMs) {
      this.sweptAt = this.now();
      for (const other of this.clients.values()) this.forgetIdle(other);
    }
  }

  /** Starts waiting requests, one client at a time in turn, while places allow. */
  private startWaiting(): void {
    let started = true;
    while (started && this.running < this.limits.total) {
      started = false;
      const share = this.busyShare();
      for (const client of [...this.turns]) {
        if (this.running >= this.limits.total) break;
        if (!this.mayStart(client, share)) continue;
        const go = client.queue.shift();
        // to the back of the turns
        this.turns.delete(client);
        if (client.queue.length > 0) this.turns.add(client);
        if (!go) continue;
        this.start(client);
        go();
        started = true;
      }
    }
  }

  private forgetIdle(client: Client): void {
    if (client.running > 0 || client.queue.length > 0) return;
    this.updateUsage(client);
    if (client.usage < forgottenUsage) this.clients.delete(client.id);
  }
}
