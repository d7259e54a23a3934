import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';

import { host, ports } from '../config';
import { AuthService } from './auth';
import type { Context } from './context';
import { corsHeaders, header, HttpError, sendJson } from './http';
import { serveMailbox } from './mailbox';
import { proxyRest } from './rest';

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

export interface Route {
  /** Path prefix, such as "/storage/v1". */
  prefix: string;
  /** Whether the project's API key is required (open paths: public objects, mailed links). */
  needsKey(path: string, method: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void>;
}

export function createGateway(ctx: Context, extraRoutes: Route[] = []): Server {
  const auth = new AuthService(ctx);
  const routes: Route[] = [
    {
      prefix: '/rest/v1',
      needsKey: () => true,
      handle: (req, res, path, query) => {
        // A key sent as a query parameter stays here: PostgREST writes request lines to the log.
        query.delete('apikey');
        const search = query.toString();
        return proxyRest(req, res, { host, port: ports.postgrest }, `${path || '/'}${search ? `?${search}` : ''}`);
      },
    },
    {
      prefix: '/auth/v1',
      needsKey: (path, method) => !(path === '/verify' && method === 'GET'),
      handle: (req, res, path, query) => auth.handle(req, res, path, query),
    },
    ...extraRoutes,
  ];

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://gateway');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    if (serveMailbox(ctx.mailbox, path, url.searchParams, res)) return;
    for (const route of routes) {
      if (path !== route.prefix && !path.startsWith(`${route.prefix}/`)) continue;
      const rest = path.slice(route.prefix.length);
      if (route.needsKey(rest, req.method ?? 'GET')) checkApiKey(ctx, req, url.searchParams);
      await route.handle(req, res, rest, url.searchParams);
      return;
    }
    throw new HttpError(404, { message: 'no Route matched with those values' });
  };

  return createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body, error.headers);
        return;
      }
      // The message, never the request: bodies and headers may hold passwords and tokens.
      console.error(`gateway: ${req.method} ${new URL(req.url ?? '/', 'http://gateway').pathname}: ${String(error)}`);
      sendJson(res, 500, { code: 500, error_code: 'unexpected_failure', msg: 'Internal server error', message: 'Internal server error' });
    });
  });
}
