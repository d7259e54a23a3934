import { provideHolder, providePlayerHolder } from '@/frame/root/appStateHolders';
import {
  AdsControllerType,
  AppVersionControllerType,
  MainTemplateControllerType,
  ThemeControllerType,
} from '@/frame/registry/tokens';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { GroupDetailsControllerType, GroupsControllerType, InvitationsControllerType } from '@/groups/tokens';
import { MeetsControllerType } from '@/play/tokens';
import { AuthControllerType, DeleteAccountControllerType, ProfileControllerType } from '@/session/tokens';

/**
 * The app-wide state holders, in the order the root lists them; each is created at its first read. A holder of the
 * signed-in player's data is declared with `providePlayerHolder`: the sign-out clears every such holder.
 */
export const appHolders = [
  provideHolder(AppVersionControllerType, (holder) => {
    holder.checkForUpdate().catch(reportUncaughtError);
  }),
  provideHolder(AuthControllerType, (holder) => holder.start()),
  providePlayerHolder(ProfileControllerType),
  providePlayerHolder(GroupsControllerType),
  providePlayerHolder(GroupDetailsControllerType),
  providePlayerHolder(InvitationsControllerType),
  provideHolder(MeetsControllerType),
  provideHolder(MainTemplateControllerType),
  provideHolder(AdsControllerType),
  provideHolder(DeleteAccountControllerType),
  provideHolder(ThemeControllerType, (holder) => {
    holder.loadTheme().catch(reportUncaughtError);
  }),
];
