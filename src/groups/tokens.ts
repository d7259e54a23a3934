/*
 * Creates the keys under which the groups feature's repositories and controllers are looked up in
 * the service locator. The type argument ties each key to the type it stands for. Those types are
 * imported with `import type`, which leaves no import at run time, so loading the keys does not
 * load the controllers or repositories.
 */
import { token } from '@/frame/registry/serviceLocator';
import type { GroupDetailsController } from './group/GroupDetailsController';
import type { GroupMembersController } from './group/GroupMembersController';
import type { GroupsRepository } from './groupsRepository';
import type { InvitationsRepository } from './invitationsRepository';
import type { GroupsController } from './list/GroupsController';
import type { InvitationsController } from './notifications/InvitationsController';

export const InvitationsRepositoryType = token<InvitationsRepository>('InvitationsRepository');
export const GroupsRepositoryType = token<GroupsRepository>('GroupsRepository');
export const GroupMembersControllerType = token<GroupMembersController>('GroupMembersController');
export const GroupsControllerType = token<GroupsController>('GroupsController');
export const GroupDetailsControllerType = token<GroupDetailsController>('GroupDetailsController');
export const InvitationsControllerType = token<InvitationsController>('InvitationsController');
