import type { IncomingMessage } from 'node:http';

import { verifyJwt } from '../jwt';
import { bearerToken, HttpError } from './http';

/**
 * Regular-expression filters cost the database time that grows with the pattern, not with the rows: one crafted
 * pattern holds a connection for seconds. The app never filters by pattern, so the REST interface takes none.
 */
const patternOperators = new Set(['match', 'imatch']);

/** Query parameters that are not filters. */
const notFilters = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** Splits a logic group's inside at its top-level commas, keeping quoted texts and nested brackets whole. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c === '\\') i += 1;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(' || c === '{') depth += 1;
    else if (c === ')' || c === '}') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** The operator of a filter's value ("not.imatch(any).x" → "imatch"). */
function operatorOf(value: string): string {
  const parts = value.split('.');
  const operator = parts[0] === 'not' ? (parts[1] ?? '') : parts[0];
  return operator.replace(/\((any|all)\)$/, '').toLowerCase();
}

/** Whether a logic group ("(a.eq.1,or(b.match.x))") holds a pattern filter anywhere inside. */
function groupHasPattern(group: string): boolean {
  const inside = /^\((.*)\)$/s.exec(group.trim());
  if (!inside) return false;
  return splitTopLevel(inside[1]).some((leaf) => {
    const nested = /^(?:not\.)?(?:and|or)(\(.*\))$/s.exec(leaf.trim());
    if (nested) return groupHasPattern(nested[1]);
    // A leaf is "column.operator.value"; the column may be a JSON path but holds no dot.
    const dot = leaf.indexOf('.');
    return dot >= 0 && patternOperators.has(operatorOf(leaf.slice(dot + 1)));
  });
}

/** Refuses, with 400, a REST request that filters by a regular expression anywhere: plain, grouped or embedded. */
export function refusePatternFilters(query: URLSearchParams): void {
  for (const [key, value] of query) {
    const last = key.split('.').pop() ?? '';
    if (notFilters.has(last)) continue;
    const grouped = last === 'or' || last === 'and';
    if (grouped ? groupHasPattern(value) : patternOperators.has(operatorOf(value))) {
      throw new HttpError(400, {
        code: 'PGRST100',
        message: 'Regular-expression filters (match, imatch) are not accepted',
        details: `The filter "${key}" uses a regular expression`,
        hint: 'Filter with eq, in, like or ilike instead',
      });
    }
  }
}

export interface InFlightLimits {
  /** Requests of one client the upstream serves at once; well below its connection pool. */
  running: number;
  /** Further requests of that client held back until one ends; beyond these the client gets 429. */
  waiting: number;
}

/**
 * Caps the REST requests one client keeps in flight, so that one client's slow requests cannot take every
 * database connection. A client is a signed-in player (a valid token), else the anonymous callers of one address.
 */
export class InFlightCap {
  private readonly clients = new Map<string, { running: number; queue: (() => void)[] }>();

  constructor(
    private readonly jwtSecret: string,
    private readonly limits: InFlightLimits,
  ) {}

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

  /** Runs `work` once the client has a free place, and frees it when `work` ends. */
  async run<T>(client: string | null, work: () => Promise<T>): Promise<T> {
    if (client === null) return work();
    let entry = this.clients.get(client);
    if (!entry) {
      entry = { running: 0, queue: [] };
      this.clients.set(client, entry);
    }
    const slot = entry;
    if (slot.running >= this.limits.running) {
      if (slot.queue.length >= this.limits.waiting) {
        throw new HttpError(
          429,
          { code: '429', message: 'Too many requests at once from this client; wait for some to finish' },
          { 'retry-after': '1' },
        );
      }
      await new Promise<void>((go) => slot.queue.push(go));
    } else {
      slot.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = slot.queue.shift();
      if (next) next();
      else {
        slot.running -= 1;
        if (slot.running === 0) this.clients.delete(client);
      }
    }
  }
}
