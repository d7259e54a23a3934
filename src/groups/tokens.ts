/*
 * Declares the registry keys under which the groups repositories and controllers are looked up,
 * each typed by what it stands for. The imports are type-only and vanish at run time, so code can
 * name a key without this module loading the controllers or repositories behind it.
 */
import { token } from '@/frame/registry/serviceLocator';
import type { GroupDetailsController } from './group/groupDetailsController';
import type { GroupMembersController } from './group/groupMembersController';
import type { GroupsRepository } from './groupsRepository';
import type { InvitationsRepository } from './invitationsRepository';
import type { GroupsController } from './list/groupsController';
import type { InvitationsController } from './notifications/invitationsController';

export const InvitationsRepositoryType = token<InvitationsRepository>('InvitationsRepository');
export const GroupsRepositoryType = token<GroupsRepository>('GroupsRepository');
export const GroupMembersControllerType = token<GroupMembersController>('GroupMembersController');
export const GroupsControllerType = token<GroupsController>('GroupsController');
export const GroupDetailsControllerType = token<GroupDetailsController>('GroupDetailsController');
export const InvitationsControllerType = token<InvitationsController>('InvitationsController');
