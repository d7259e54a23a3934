/*
 * Passes its route props on to the group invitation page and adds a factory for the user search;
 * the three repositories are looked up in the registry only when that factory is called, not while
 * this component renders.
 */
import { useLocator } from '@/frame/registry/services';
import type { RoutePageProps } from '@/frame/router/pages';
import { GroupInvitationRoutePage } from '@/groups/invite/GroupInvitationPage';
import { UserSearchController } from '@/groups/invite/userSearchController';
import { InvitationsRepositoryType } from '@/groups/tokens';
import { AuthRepositoryType, ProfileRepositoryType } from '@/session/tokens';

/** The invite page, searching players among the profiles. */
export default function GroupInvitationTab(props: RoutePageProps<'GROUP_INVITATION'>) {
  const locator = useLocator();
  const makeSearch = () =>
    new UserSearchController(locator.get(ProfileRepositoryType), locator.get(InvitationsRepositoryType), locator.get(AuthRepositoryType));
  return <GroupInvitationRoutePage {...props} makeSearch={makeSearch} />;
}
