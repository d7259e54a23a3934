import { host, ports } from '../config';
import { AuthService } from './auth';
import type { Context } from './context';
import { FairShare } from './fairShare';
import { bodyTooLarge, FunctionsService, maxBodyBytes } from './functions';
import { hangUpSignal, HttpError, readBody } from './http';
import { serveMailbox } from './mailbox';
import { NewsService } from './news';
import { proxyRest } from './rest';
import { refusePatternFilters } from './restGuard';
import type { Route } from './server';
import { StorageService } from './storage';

/** The largest REST body: the app's biggest writes (a bet's picks, a page of rows) are a few kilobytes. */
const restBodyLimit = 1024 * 1024;

function restBodyTooLarge(): HttpError {
  return new HttpError(413, {
    code: '413',
    message: 'Request body too large',
    details: `A REST request body may hold at most ${restBodyLimit} bytes`,
    hint: null,
  });
}

/** The gateway's one table: every service under its path prefix, with what each needs of a request. */
export function gatewayRoutes(ctx: Context): Route[] {
  const auth = new AuthService(ctx);
  const storage = new StorageService(ctx);
  const functions = new FunctionsService(ctx);
  const news = new NewsService(ctx);
  // PostgREST holds 10 database connections: the players and anonymous callers together take at most 8, and the
  // busy ones among them at most 5, so a client with nothing running always finds one free.
  const share = new FairShare(ctx.secrets.jwtSecret, { total: 8, headroom: 3, perClient: 4, waiting: 500 });
  return [
    {
      prefix: '/rest/v1',
      needsKey: () => true,
      maxBody: { bytes: restBodyLimit, tooLarge: restBodyTooLarge },
      handle: async (req, res, path, query) => {
        // A key sent as a query parameter stays here: PostgREST writes request lines to the log.
        query.delete('apikey');
        refusePatternFilters(query);
        const search = query.toString();
        const gone = hangUpSignal(res);
        // Read before taking a place: a slow sender holds no database connection, only its own.
        const body = await readBody(req, restBodyLimit, restBodyTooLarge);
        // Waiting for a place or for PostgREST is the gateway's time, not an idle client's.
        const idle = req.socket.timeout ?? 0;
        req.socket.setTimeout(0);
        try {
          await share.run(share.clientOf(req), gone, () =>
            proxyRest(req, res, { host, port: ports.postgrest }, `${path || '/'}${search ? `?${search}` : ''}`, body),
          );
        } finally {
          req.socket.setTimeout(idle);
        }
      },
    },
    {
      prefix: '/auth/v1',
      // Mailed links are opened by plain addresses.
      needsKey: (path, method) => !(path === '/verify' && method === 'GET'),
      handle: (req, res, path, query) => auth.handle(req, res, path, query),
    },
    {
      prefix: '/storage/v1',
      // Public objects are read by plain addresses (image views), as on the hosted service.
      needsKey: (path) => !path.startsWith('/object/public/'),
      handle: (req, res, path) => storage.handle(req, res, path),
    },
    {
      // The function runtime checks the caller's JWT itself.
      prefix: '/functions/v1',
      needsKey: () => false,
      maxBody: { bytes: maxBodyBytes, tooLarge: bodyTooLarge },
      handle: (req, res, path, query) => functions.handle(req, res, path, query),
    },
    {
      // The outside news service has its own key (x-api-key).
      prefix: '/news',
      needsKey: () => false,
      handle: (req, res, path) => news.handle(req, res, path),
    },
    {
      // No CORS answers at all, not even to a preflight: no other web page may read the mailed links.
      prefix: '/mailbox',
      needsKey: () => false,
      cors: false,
      handle: async (_req, res, path, query) => serveMailbox(ctx.mailbox, path, query, res),
    },
  ];
}
