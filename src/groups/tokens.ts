import { token } from '../frame/registry/serviceLocator';
import type { GroupDetailsController } from './group/GroupDetailsController';
import type { GroupMembersController } from './group/GroupMembersController';
import type { GroupsController } from './list/GroupsController';
import type { InvitationsController } from './notifications/InvitationsController';

export { GroupsRepositoryType } from './groupsRepository';
export { InvitationsRepositoryType } from './invitationsRepository';

export const GroupsControllerType = token<GroupsController>('GroupsController');
export const GroupDetailsControllerType = token<GroupDetailsController>('GroupDetailsController');
export const GroupMembersControllerType = token<GroupMembersController>('GroupMembersController');
export const InvitationsControllerType = token<InvitationsController>('InvitationsController');
