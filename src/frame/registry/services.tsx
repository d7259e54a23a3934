import { createContext, type ReactNode, useContext, useState } from 'react';

import type { Clock } from '@/records/dateTime';
import type { ServiceLocator, Token } from './serviceLocator';
import { ClockType } from './tokens';

const ServicesContext = createContext<ServiceLocator | null>(null);

/** Gives the screens below it the registry; the root provides the app's, tests their own. */
export function ServicesProvider({ locator, children }: { locator: ServiceLocator; children: ReactNode }) {
  return <ServicesContext.Provider value={locator}>{children}</ServicesContext.Provider>;
}

/** The registry of the screen tree, for page holders built anew per page (`usePageHolder(() => locator.get(...))`). */
export function useLocator(): ServiceLocator {
  const locator = useContext(ServicesContext);
  if (!locator) throw new Error('useLocator is used outside ServicesProvider');
  return locator;
}

/** The object registered for `type`, looked up once for the life of the component. */
export function useService<T>(type: Token<T>): T {
  const locator = useLocator();
  const [service] = useState(() => locator.get(type));
  return service;
}

/** The registered clock: the present time of every page. */
export function useClock(): Clock {
  return useService(ClockType);
}
