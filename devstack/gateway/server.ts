import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { Socket } from 'node:net';

import type { Context } from './context';
import { corsHeaders, databaseUnavailableBody, header, HttpError, sendJson } from './http';

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The gateway's key check: every API path needs the project's anon or service key. */
function checkApiKey(ctx: Context, req: IncomingMessage, query: URLSearchParams): void {
  const key = header(req, 'apikey') ?? query.get('apikey') ?? undefined;
  if (!key) throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  if (!sameText(key, ctx.anonKey) && !sameText(key, ctx.serviceKey)) {
    throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  }
}

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The stack listens on loopback only, but a web page can still reach it under a name of its own that resolves
 * there (DNS rebinding) and read the answers as same-origin: only loopback names are served.
 */
function checkHost(req: IncomingMessage): void {
  let name = '';
  try {
    name = new URL(`http://${header(req, 'host') ?? ''}`).hostname.toLowerCase();
  } catch {
    // no usable Host header: refused below
  }
  if (!loopbackNames.has(name)) {
    throw new HttpError(421, { message: 'This local backend answers only to localhost and 127.0.0.1' });
  }
}

/** Errors of a database that is down, restarting or recovering, as opposed to errors of one request. */
function databaseUnavailable(error: unknown): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  const codes = ['ECONNREFUSED', 'ECONNRESET', 'EPIPE', '57P01', '57P02', '57P03', '08000', '08001', '08003', '08006'];
  return codes.includes(String(code)) || /Connection terminated|timeout exceeded when trying to connect/i.test(String(message));
}

export interface Route {
  /** Path prefix, such as "/storage/v1". */
  prefix: string;
  /** Whether the project's API key is required (open paths: public objects, mailed links). */
  needsKey(path: string, method: string): boolean;
  /** False for a service no other web page may read: it then gets no CORS answers, preflights included. */
  cors?: false;
  /** The largest body the service takes: a larger declared one is refused before anything else is done. */
  maxBody?: { bytes: number; tooLarge: () => HttpError };
  handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void>;
}

export function createGateway(ctx: Context, routes: Route[]): Server {
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    checkHost(req);
    const url = new URL(req.url ?? '/', 'http://gateway');
    const path = url.pathname;
    const route = routes.find((candidate) => path === candidate.prefix || path.startsWith(`${candidate.prefix}/`));
    if (req.method === 'OPTIONS' && route?.cors !== false) {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    if (!route) throw new HttpError(404, { message: 'no Route matched with those values' });
    if (route.maxBody && Number(header(req, 'content-length') ?? 0) > route.maxBody.bytes) throw route.maxBody.tooLarge();
    const rest = path.slice(route.prefix.length);
    if (route.needsKey(rest, req.method ?? 'GET')) checkApiKey(ctx, req, url.searchParams);
    await route.handle(req, res, rest, url.searchParams);
  };

  const server = createServer(
    {
      // Honest clients send their headers and bodies at once; a slow one holds a connection only this long.
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        if (error instanceof HttpError) {
          sendJson(res, error.status, error.body, error.headers);
          return;
        }
        if (databaseUnavailable(error)) {
          sendJson(res, 503, databaseUnavailableBody);
          return;
        }
        // The message, never the request: bodies and headers may hold passwords and tokens.
        console.error(`gateway: ${req.method} ${new URL(req.url ?? '/', 'http://gateway').pathname}: ${String(error)}`);
        sendJson(res, 500, { code: 500, error_code: 'unexpected_failure', msg: 'Internal server error', message: 'Internal server error' });
      });
    },
  );
  // A connection on which the client neither sends nor reads for this long ends (the REST proxy pauses it while
  // the request waits for its place and for PostgREST).
  server.setTimeout(limits.idleMs);
  capConnectionsPerAddress(server, limits.connectionsPerAddress);
  return server;
}

/** What one client's connections may take of the gateway. */
export const limits = {
  headersMs: 10_000,
  requestMs: 20_000,
  idleMs: 20_000,
  // The backend tests open up to ~160 at once from one address; every connection costs a descriptor.
  connectionsPerAddress: 1024,
};

/** Closes at once each new connection of an address that already keeps `cap` open. */
function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
