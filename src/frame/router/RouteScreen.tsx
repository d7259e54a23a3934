import { type RouteProp, useRoute } from '@react-navigation/native';
import { useContext } from 'react';

import { logger } from '@/platform/logger';
import { GateContext, SessionGateContext } from './gateContext';
import type { RouteParams } from './navigationState';
import { NotFoundPage } from './NotFoundPage';
import { PageErrorBoundary } from './PageErrorBoundary';
import { type RoutePageProps, useRoutePages } from './pages';
import { missingArguments, routeByName } from './routes';

const routerLog = logger('router');

/** Draws the page of the current route with what the route table says it takes, behind the gate if gated. */
export function RouteScreen() {
  const route = useRoute<RouteProp<Record<string, RouteParams | undefined>>>();
  const gate = useContext(GateContext);
  const sessionGate = useContext(SessionGateContext);
  const definition = routeByName(route.name);
  const Page = useRoutePages()[route.name];
  if (!definition || !Page) return <NotFoundPage />;
  const { params = {}, query = {}, extra } = route.params ?? {};
  const missing = missingArguments(definition, query, extra);
  if (missing) {
    // A reloaded browser location carries no extra object; the page cannot be drawn without it.
    routerLog.warning(missing);
    return <NotFoundPage />;
  }
  // Checked against the table just above: the page gets the extra and query its route declares.
  let page = <Page params={params} query={query as RoutePageProps['query']} extra={extra as RoutePageProps['extra']} />;
  if (!definition.open) page = <>{sessionGate(page, definition.name)}</>;
  page = <PageErrorBoundary>{page}</PageErrorBoundary>;
  // The shell's gate already guards the tabs.
  return definition.gated && !definition.tab ? gate(page) : page;
}
