import { lazy, Suspense } from 'react';

import { useService } from '@/frame/registry/services';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { lazyPage, type RoutePageProps, routePagesOf } from '@/frame/router/pages';
import { GroupRoutePage } from '@/groups/group/GroupPage';
import { GroupsListPage } from '@/groups/list/GroupsListPage';
import { NotificationsPage } from '@/groups/notifications/NotificationsPage';
import { InvitationsControllerType } from '@/groups/tokens';
import { EventDetailRoutePage } from '@/play/competition/EventDetailPage';
import { EventsListPage } from '@/play/events/EventsListPage';
import { HomeRoutePage } from '@/play/home/HomePage';
import { MeetEventsRoutePage } from '@/play/meets/MeetEventsPage';
import { MeetsListPage } from '@/play/meets/MeetsListPage';
import { ShopPage } from '@/play/shop/ShopPage';
import { NewsTab } from '@/news/NewsPage';
import { PhotoSourceSheet } from '@/profile/PhotoSourceSheet';
import { ProfilePage } from '@/profile/ProfilePage';
import { displayNameErrorText } from '@/session/signIn/inputErrorTexts';
import { LeaderboardRoutePage } from '@/scores/leaderboard/LeaderboardPage';
import { RankingRow } from '@/scores/leaderboard/RankingRow';
import { MedalStandingCard } from '@/scores/medals/MedalStandingCard';
import { ScoresRepositoryType } from '@/scores/tokens';
import { CreateProfilePage } from '@/session/profile/CreateProfilePage';
import { ForgotPasswordPage } from '@/session/signIn/ForgotPasswordPage';
import { LandingPage } from '@/session/signIn/LandingPage';
import { LoginPage } from '@/session/signIn/LoginPage';
import { SignUpPage } from '@/session/signIn/SignUpPage';
import { AuthRepositoryType } from '@/session/tokens';
import { NewPasswordPage } from '@/session/signIn/NewPasswordPage';

/** The home tab with the medal standings of the scores and the player's open invitations. */
function HomeTab() {
  return (
    <HomeRoutePage
      medals={{ source: useService(ScoresRepositoryType), Card: MedalStandingCard }}
      invitations={useAppHolder(InvitationsControllerType)}
    />
  );
}

/** A group's ranking drawn with the leaderboards' rows. */
function GroupTab(props: RoutePageProps<'GROUP'>) {
  const auth = useService(AuthRepositoryType);
  return <GroupRoutePage {...props} ranking={{ Row: RankingRow, currentUserId: auth.currentUser?.id }} />;
}

// The invite page and its search pipeline load with the page, off the start-up path.
const LazyGroupInvitation = lazy(() => import('./GroupInvitationTab'));

function GroupInvitationTab(props: RoutePageProps<'GROUP_INVITATION'>) {
  return (
    <Suspense fallback={null}>
      <LazyGroupInvitation {...props} />
    </Suspense>
  );
}

/** The create-profile page with the profile feature's photo source sheet. */
function CreateProfileRoutePage(props: RoutePageProps<'CREATE_PROFILE'>) {
  return <CreateProfilePage {...props} photoSheet={PhotoSourceSheet} />;
}

/** The profile page with the sign-in forms' display-name error texts. */
function ProfileRoutePage() {
  return <ProfilePage nameErrorText={displayNameErrorText} />;
}

/** The page of each route built so far; every other route of the table shows its placeholder. */
export const routePages = routePagesOf({
  LANDING: LandingPage,
  LOGIN: LoginPage,
  SIGNUP: SignUpPage,
  FORGOT_PASSWORD: ForgotPasswordPage,
  CREATE_PROFILE: CreateProfileRoutePage,
  PROFILE: ProfileRoutePage,
  EVENT: EventDetailRoutePage,
  HOME: HomeTab,
  MEETS: MeetsListPage,
  MEET: MeetEventsRoutePage,
  EVENTS: EventsListPage,
  SHOP: ShopPage,
  LEADERBOARD: LeaderboardRoutePage,
  // The chart comes with its page, not with start-up.
  SCORE_PROFILE: lazyPage(() => import('@/scores/profile/ScoreProfilePage').then((page) => page.ScoreProfileRoutePage)),
  GROUPS: GroupsListPage,
  GROUP: GroupTab,
  GROUP_INVITATION: GroupInvitationTab,
  NOTIFICATION: NotificationsPage,
  NEW_PASSWORD: NewPasswordPage,
  NEWS_TAB: NewsTab,
});
