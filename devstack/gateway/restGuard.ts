import type { IncomingMessage } from 'node:http';

import { verifyJwt } from '../jwt';
import { bearerToken, HttpError } from './http';

/**
 * Regular-expression filters cost the database time that grows with the pattern, not with the rows: one crafted
 * pattern holds a connection for seconds. The app never filters by pattern, so the REST interface takes none.
 */
const patternOperators = new Set(['match', 'imatch']);

/**
 * Query parameters that PostgREST never reads as filters: these names exactly, and any name whose last dotted part
 * is one of `notFilterEndings` (an embedded table's order or limit). A name ending in "and" or "or" is a logic tree.
 */
const reserved = new Set(['select', 'columns', 'on_conflict']);
const notFilterEndings = new Set(['order', 'limit', 'offset']);

/** PostgREST's operators by how they are spelled: with an optional (any)/(all), plain, or with a text-search language. */
const quantifiable = new Set(['eq', 'gte', 'gt', 'lte', 'lt', 'like', 'ilike', 'match', 'imatch']);
const plain = new Set(['neq', 'cs', 'cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj', 'isdistinct']);
const textSearch = new Set(['fts', 'plfts', 'phfts', 'wfts']);
const isValues = ['null', 'unknown', 'true', 'false'];

const identifierChar = /^[\p{L}0-9_ $]$/u;

/**
 * Reads query text with PostgREST's own grammar, so that the gateway sees the same filters PostgREST will run: a
 * value is quoted only when a double quote begins it and a comma or bracket follows its closing quote; anything else
 * runs to the next comma or bracket, quotes and all. Positions count code points, as PostgREST's parser does.
 */
class QueryText {
  private readonly c: string[];
  private readonly n: number;
  /** Per position: the first closing quote (one not escaped by a backslash) from there on, or -1. */
  private readonly quoteFrom: Int32Array;
  /** Per position: the first comma or closing bracket from there on, or the end. */
  private readonly stopFrom: Int32Array;
  /** Per position: the first curly bracket from there on, or -1. */
  private readonly braceFrom: Int32Array;

  constructor(text: string) {
    this.c = Array.from(text);
    const n = this.c.length;
    this.n = n;
    this.quoteFrom = new Int32Array(n + 1).fill(-1);
    this.stopFrom = new Int32Array(n + 1).fill(n);
    this.braceFrom = new Int32Array(n + 1).fill(-1);
    // Tables instead of rescans: a long run of unclosed quotes would otherwise cost the gateway quadratic time.
    const escaped = new Uint8Array(n);
    for (let i = 0, backslashes = 0; i < n; i += 1) {
      escaped[i] = backslashes % 2;
      backslashes = this.c[i] === '\\' ? backslashes + 1 : 0;
    }
    for (let i = n - 1; i >= 0; i -= 1) {
      const ch = this.c[i];
      this.quoteFrom[i] = ch === '"' && !escaped[i] ? i : this.quoteFrom[i + 1];
      this.stopFrom[i] = ch === ',' || ch === ')' ? i : this.stopFrom[i + 1];
      this.braceFrom[i] = ch === '{' || ch === '}' ? i : this.braceFrom[i + 1];
    }
  }

  private at(i: number, word: string): boolean {
    for (let k = 0; k < word.length; k += 1) if (this.c[i + k] !== word[k]) return false;
    return true;
  }

  private spaces(i: number): number {
    while (this.c[i] === ' ' || this.c[i] === '\t') i += 1;
    return i;
  }

  /** The end of the quoted text that begins at `i`, or -1 when it is not closed. */
  private quoted(i: number): number {
    const close = this.quoteFrom[i + 1];
    return close < 0 ? -1 : close + 1;
  }

  /** A quoted value counts only when a comma, a closing bracket or the end follows it. */
  private quotedValue(i: number): number {
    if (this.c[i] !== '"') return -1;
    const end = this.quoted(i);
    return end >= 0 && (end === this.n || this.c[end] === ',' || this.c[end] === ')') ? end : -1;
  }

  /** A column, JSON key or path part: quoted, or words of letters, digits, "_", "$" and spaces joined by "-". */
  fieldName(i: number): { end: number; name: string } | null {
    if (this.c[i] === '"') {
      const end = this.quoted(i);
      if (end < 0) return null;
      const name: string[] = [];
      for (let k = i + 1; k < end - 1; k += 1) {
        if (this.c[k] === '\\') k += 1;
        name.push(this.c[k]);
      }
      return { end, name: name.join('') };
    }
    const words: string[] = [];
    for (let j = i; ; j += 1) {
      const start = j;
      while (j < this.n && identifierChar.test(this.c[j])) j += 1;
      if (j === start) return null;
      words.push(this.c.slice(start, j).join('').trim());
      if (this.c[j] !== '-' || this.c[j + 1] === '>') return { end: j, name: words.join('-') };
    }
  }

  /** A column with its JSON path ("data->a->>0"), spaces around; the end, or -1. */
  private field(i: number): number {
    const column = this.fieldName(this.spaces(i));
    if (!column) return -1;
    let j = column.end;
    for (;;) {
      const k = this.at(j, '->>') ? j + 3 : this.at(j, '->') ? j + 2 : -1;
      if (k < 0) break;
      let m = this.c[k] === '-' ? k + 1 : k;
      const digits = m;
      while (this.c[m] >= '0' && this.c[m] <= '9') m += 1;
      const indexEnds = m === this.n || this.at(m, '->') || this.at(m, '::') || this.c[m] === '.' || this.c[m] === ',';
      if (m > digits && indexEnds) {
        j = m;
        continue;
      }
      const key = this.fieldName(k);
      if (!key) return -1;
      j = key.end;
    }
    return this.spaces(j);
  }

  /** A value inside a logic tree: quoted, a {…} array, or up to the next comma or closing bracket. */
  private singleValue(i: number): number {
    const quoted = this.quotedValue(i);
    if (quoted >= 0) return quoted;
    if (this.c[i] === '{') {
      const brace = this.braceFrom[i + 1];
      if (brace >= 0 && this.c[brace] === '}') return brace + 1;
    }
    return this.stopFrom[i];
  }

  /** An `in` list: "(a,"b,c")", spaces around. */
  private list(i: number): number {
    let j = this.spaces(i);
    if (this.c[j] !== '(') return -1;
    j = this.spaces(j + 1);
    for (;;) {
      const quoted = this.quotedValue(j);
      j = quoted >= 0 ? quoted : this.stopFrom[j];
      if (this.c[j] !== ',') break;
      j += 1;
    }
    j = this.spaces(j);
    return this.c[j] === ')' ? this.spaces(j + 1) : -1;
  }

  /** An operator with its value ("not.match.x"): the operator's name and the end, or null. */
  private operation(i: number): { operator: string; end: number } | null {
    const j = this.at(i, 'not.') ? i + 4 : i;
    let k = j;
    while (this.c[k] >= 'a' && this.c[k] <= 'z') k += 1;
    const operator = this.c.slice(j, k).join('');
    let end = -1;
    if (operator === 'in' && this.c[k] === '.') end = this.list(k + 1);
    else if (operator === 'is' && this.c[k] === '.') {
      const word = isValues.find((value) => this.c.slice(k + 1, k + 1 + value.length).join('').toLowerCase() === value);
      end = word ? k + 1 + word.length : -1;
    } else {
      let m = k;
      if (textSearch.has(operator) && this.c[m] === '(') {
        let p = m + 1;
        while (p < this.n && identifierChar.test(this.c[p])) p += 1;
        if (p > m + 1 && this.c[p] === ')') m = p + 1;
      } else if (quantifiable.has(operator) && (this.at(m, '(any)') || this.at(m, '(all)'))) m += 5;
      const known = textSearch.has(operator) || quantifiable.has(operator) || plain.has(operator);
      if (known && this.c[m] === '.') end = this.singleValue(m + 1);
    }
    return end < 0 ? null : { operator, end };
  }

  /** Field names separated by dots from the start ("profile.not.or"); what follows the last one is ignored. */
  dottedNames(): string[] | null {
    const names: string[] = [];
    for (let i = 0; ; i += 1) {
      const part = this.fieldName(i);
      if (!part) return null;
      names.push(part.name);
      i = part.end;
      if (this.c[i] !== '.') return names;
    }
  }

  /**
   * The operators of every filter in the logic tree that begins the text ("or(a.eq.1,not.and(b.match.x))"), or
   * null when it is not one. Text after the tree is ignored, as PostgREST ignores it. Read without recursion: a
   * tree thousands deep is a valid request.
   */
  treeOperators(): string[] | null {
    const operators: string[] = [];
    let depth = 0;
    let i = 0;
    for (;;) {
      // One element: a filter, else the opening of a group ("not.and(").
      const column = this.field(i);
      const filter = column >= 0 && this.c[column] === '.' ? this.operation(column + 1) : null;
      if (filter) {
        operators.push(filter.operator);
        i = filter.end;
      } else {
        let j = this.at(i, 'not.') ? i + 4 : i;
        j = this.at(j, 'and') ? j + 3 : this.at(j, 'or') ? j + 2 : -1;
        if (j < 0) return null;
        j = this.spaces(j);
        if (this.c[j] !== '(') return null;
        i = this.spaces(j + 1);
        depth += 1;
        continue;
      }
      // Then commas before siblings and brackets that close groups.
      for (;;) {
        if (depth === 0) return operators;
        const j = this.spaces(i);
        if (this.c[j] === ',') {
          i = this.spaces(j + 1);
          break;
        }
        // Spaces before a comma are fine, before a bracket they are not (a group's bracket takes its own).
        if (j > i || this.c[j] !== ')') return null;
        depth -= 1;
        i = this.spaces(j + 1);
      }
    }
  }
}

/**
 * The operators of a logic-tree parameter ("or", "not.and", "profile.or"), or null when PostgREST could not read it.
 * PostgREST parses the name as dotted field names and reads the tree from the last one read (so `"x"->y.or` reads
 * as "x"), with "not." before it when any part is "not".
 */
export function logicFilterOperators(key: string, value: string): string[] | null {
  const path = new QueryText(key).dottedNames();
  if (!path) return null;
  const op = `${path.includes('not') ? 'not.' : ''}${path[path.length - 1]}`;
  return new QueryText(`${op}${value}`).treeOperators();
}

/** The operator of a filter's value ("not.imatch(any).x" → "imatch"). */
function operatorOf(value: string): string {
  const parts = value.split('.');
  const operator = parts[0] === 'not' ? (parts[1] ?? '') : parts[0];
  return operator.replace(/\((any|all)\)$/, '').toLowerCase();
}

/** Refuses, with 400, a REST request that filters by a regular expression anywhere: plain, grouped or embedded. */
export function refusePatternFilters(query: URLSearchParams): void {
  for (const [key, value] of query) {
    const last = key.split('.').pop() ?? '';
    if (reserved.has(key) || notFilterEndings.has(last)) continue;
    if (last === 'and' || last === 'or') {
      const operators = logicFilterOperators(key, value);
      // What the gateway cannot read, it cannot vouch for.
      if (!operators) {
        throw new HttpError(400, {
          code: 'PGRST100',
          message: `The logic filter "${key}" could not be read`,
          details: null,
          hint: 'Check its brackets, commas and quotes',
        });
      }
      if (operators.some((operator) => patternOperators.has(operator))) throw patternRefusal(key);
    } else if (patternOperators.has(operatorOf(value))) {
      throw patternRefusal(key);
    }
  }
}

function patternRefusal(key: string): HttpError {
  return new HttpError(400, {
    code: 'PGRST100',
    message: 'Regular-expression filters (match, imatch) are not accepted',
    details: `The filter "${key}" uses a regular expression`,
    hint: 'Filter with eq, in, like or ilike instead',
  });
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
