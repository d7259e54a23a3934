import { createContext, useContext } from 'react';

import type { PageRouter } from './appRouter';

export const RouterContext = createContext<PageRouter | null>(null);

/** The app's router, for pages and parts drawn inside the navigator. */
export function useRouter(): PageRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter is used outside the app navigator');
  return router;
}
