/** How the groups feature's repositories and holders are built from the registry. */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { ServiceLocator } from '../frame/registry/serviceLocator';
import type { ProfileRepository } from '../session/profileRepository';
import type { CurrentUserSource } from '../session/sessionUser';
import { GroupDetailsController, type GroupRankingSource } from './group/GroupDetailsController';
import { GroupMembersController } from './group/GroupMembersController';
import { BackendGroupsRepository } from './groupsRepository';
import { BackendInvitationsRepository } from './invitationsRepository';
import { GroupsController } from './list/GroupsController';
import { InvitationsController } from './notifications/InvitationsController';
import { GroupsRepositoryType, InvitationsRepositoryType } from './tokens';

/**
 * What the registrations need from the app. `backend`, `profiles` and `ranking` are functions, so
 * they are called only when a factory that uses them runs; `users` and `report` are handed on as
 * they are.
 */
export interface GroupsRegistryInputs {
  backend: () => SupabaseClient;
  users: CurrentUserSource;
  profiles: (locator: ServiceLocator) => ProfileRepository;
  ranking: (locator: ServiceLocator) => GroupRankingSource;
  report: (error: unknown) => void;
}

/**
 * Calling this builds no service, it only returns the factories. The factories that look a
 * repository up by its token need that token to be resolvable in the locator they are given by the
 * time they run.
 */
export const groupsRegistrations = (inputs: GroupsRegistryInputs) => ({
  invitationsRepository: () => new BackendInvitationsRepository(inputs.backend(), inputs.users),
  groupsRepository: () => new BackendGroupsRepository(inputs.backend(), inputs.users),
  groupMembersController: (locator: ServiceLocator) =>
    new GroupMembersController(inputs.profiles(locator), inputs.users, locator.get(GroupsRepositoryType)),
  groupsController: (locator: ServiceLocator) => new GroupsController(locator.get(GroupsRepositoryType)),
  // Needs no repository token: the ranking source comes straight from the inputs.
  groupDetailsController: (locator: ServiceLocator) => new GroupDetailsController(inputs.ranking(locator)),
  invitationsController: (locator: ServiceLocator) => new InvitationsController(locator.get(InvitationsRepositoryType), inputs.report),
});
