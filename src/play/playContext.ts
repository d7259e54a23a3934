import { createContext, useContext } from 'react';

import { type Clock, systemClock } from '@/records/dateTime';
import { type ServiceLocator, serviceLocator } from '@/frame/registry/serviceLocator';

/** Where the competition page finds its holders and the present time; tests give their own. */
export interface PlayEnvironment {
  readonly locator: ServiceLocator;
  readonly clock: Clock;
}

export const PlayContext = createContext<PlayEnvironment>({ locator: serviceLocator, clock: systemClock });

export function usePlayEnvironment(): PlayEnvironment {
  return useContext(PlayContext);
}
