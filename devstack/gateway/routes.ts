import type { Context } from './context';
import type { Route } from './server';

/** The gateway's services besides REST and auth. */
export function extraRoutes(ctx: Context): Route[] {
  void ctx;
  return [];
}
