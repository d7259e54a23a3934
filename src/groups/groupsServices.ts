import { createContext, useContext } from 'react';

import { type ServiceLocator, serviceLocator } from '../frame/registry/serviceLocator';

/** Where the groups screens look their services up; tests give their own registry. */
export const GroupsServicesContext = createContext<ServiceLocator>(serviceLocator);

export function useGroupsLocator(): ServiceLocator {
  return useContext(GroupsServicesContext);
}
