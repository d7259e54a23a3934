import type { Context } from './context';
import { FunctionsService } from './functions';
import { NewsService } from './news';
import type { Route } from './server';
import { StorageService } from './storage';

/** The gateway's services besides REST and auth. */
export function extraRoutes(ctx: Context): Route[] {
  const storage = new StorageService(ctx);
  const functions = new FunctionsService(ctx);
  const news = new NewsService(ctx);
  return [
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
      handle: (req, res, path, query) => functions.handle(req, res, path, query),
    },
    {
      // The outside news service has its own key (x-api-key).
      prefix: '/news',
      needsKey: () => false,
      handle: (req, res, path) => news.handle(req, res, path),
    },
  ];
}
