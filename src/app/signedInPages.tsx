import { type ComponentType, useEffect } from 'react';

import { useService } from '@/frame/registry/services';
import { useAppHolder } from '@/frame/root/appStateHolders';
import type { BuiltPages, RoutePageProps } from '@/frame/router/pages';
import { MainTemplate } from '@/frame/shell/MainTemplate';
import { SheetHost, withSheetHost as withHost } from '@/frame/ui/SheetHost';
import { whenIdle } from '@/frame/startup/whenIdle';
import { chunk } from '@/frame/ui/useChunk';
import { lazyComponent } from '@/frame/router/pages';
import { GroupRoutePage } from '@/groups/group/GroupPage';
import { GroupsListRoutePage } from '@/groups/list/GroupsListPage';
import { NotificationsPage } from '@/groups/notifications/NotificationsPage';
import { InvitationsControllerType } from '@/groups/tokens';
import { NewsTab } from '@/news/NewsPage';
import { EventDetailRoutePage } from '@/play/competition/EventDetailPage';
import { EventsListPage } from '@/play/events/EventsListPage';
import { HomeRoutePage } from '@/play/home/HomePage';
import { MeetEventsRoutePage } from '@/play/meets/MeetEventsPage';
import { MeetsListPage } from '@/play/meets/MeetsListPage';
import { ShopPage } from '@/play/shop/ShopPage';
import type { PhotoSheetProps } from '@/avatar/AvatarView';
import { imagePickerClient } from '@/platform/imagePicker';
import { PhotoSourceSheet } from '@/profile/PhotoSourceSheet';
import { ProfilePage } from '@/profile/ProfilePage';
import { LeaderboardRoutePage } from '@/scores/leaderboard/LeaderboardPage';
import { MedalStandingCard } from '@/scores/medals/MedalStandingCard';
import { ScoreProfileRoutePage } from '@/scores/profile/ScoreProfilePage';
import { ScoresRepositoryType } from '@/scores/tokens';
import { CreateProfilePage } from '@/session/profile/CreateProfilePage';
import { displayNameErrorText } from '@/session/signIn/inputErrorTexts';
import { AuthRepositoryType } from '@/session/tokens';
import GroupInvitationTab from './GroupInvitationTab';

// Everything past sign-in, fetched as one piece after the first screen. One piece, since what two fetched pieces
// share is put back into start-up; the sheets' and the pick view's libraries come in a piece of their own, fetched
// once a page has settled or at its first touch (on the phones it is part of the build).
const motion = chunk(() => import('./motionParts'));
const sheetParts = { get: () => motion.get()?.sheetParts, load: () => motion.load().then((parts) => parts.sheetParts), subscribe: motion.subscribe };
const LazyBetView = lazyComponent(motion, (parts) => parts.BetView);

/** Fetches the sheets' piece once the page has settled, so its first sheet does not wait for it on a slow network. */
function useSheetPartsWhenIdle(): void {
  useEffect(() => whenIdle(() => void motion.load().catch(() => undefined), sheetPartsIdleMs), []);
}
const sheetPartsIdleMs = 2000;

function withSheetHost<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const Hosted = withHost(Page, sheetParts);
  const Prefetching = (props: P) => {
    useSheetPartsWhenIdle();
    return <Hosted {...props} />;
  };
  Prefetching.displayName = Hosted.displayName;
  return Prefetching;
}

/** The competition page with the pick view fetched with its drag libraries. */
function EventDetailPage(props: RoutePageProps<'EVENT'>) {
  return <EventDetailRoutePage {...props} pickView={LazyBetView} />;
}

/** The home tab with the medal standings of the scores and the player's open invitations. */
function HomeTab() {
  return (
    <HomeRoutePage
      medals={{ source: useService(ScoresRepositoryType), Card: MedalStandingCard }}
      invitations={useAppHolder(InvitationsControllerType)}
    />
  );
}

/** A group's ranking, marking the signed-in player. */
function GroupPage(props: RoutePageProps<'GROUP'>) {
  const auth = useService(AuthRepositoryType);
  return <GroupRoutePage {...props} ranking={{ currentUserId: auth.currentUser?.id }} />;
}

/**
 * The profile feature's photo source sheet over the device's picker. The picker is given here rather than
 * registered: the registry is filled at start-up, and the picker belongs to this piece fetched after it.
 */
function PhotoSheet(props: PhotoSheetProps) {
  return <PhotoSourceSheet {...props} picker={imagePickerClient} />;
}

/** The create-profile page with the photo source sheet. */
function CreateProfileRoutePage(props: RoutePageProps<'CREATE_PROFILE'>) {
  return <CreateProfilePage {...props} photoSheet={PhotoSheet} />;
}

/** The profile page with the sign-in forms' display-name error texts and the photo source sheet. */
function ProfileRoutePage() {
  return <ProfilePage nameErrorText={displayNameErrorText} photoSheet={PhotoSheet} />;
}

/** The tab shell, whose sheets draw above its bar. */
function Shell() {
  useSheetPartsWhenIdle();
  return (
    <SheetHost parts={sheetParts}>
      <MainTemplate />
    </SheetHost>
  );
}

/** The pages past sign-in: each page of the root navigator has its own sheet host, the tabs share the shell's. */
export const signedInPages = {
  CREATE_PROFILE: withSheetHost(CreateProfileRoutePage),
  PROFILE: withSheetHost(ProfileRoutePage),
  EVENT: withSheetHost(EventDetailPage),
  MEETS: withSheetHost(MeetsListPage),
  MEET: withSheetHost(MeetEventsRoutePage),
  EVENTS: withSheetHost(EventsListPage),
  SHOP: withSheetHost(ShopPage),
  SCORE_PROFILE: withSheetHost(ScoreProfileRoutePage),
  GROUP: withSheetHost(GroupPage),
  GROUP_INVITATION: withSheetHost(GroupInvitationTab),
  NOTIFICATION: withSheetHost(NotificationsPage),
  HOME: HomeTab,
  LEADERBOARD: LeaderboardRoutePage,
  GROUPS: GroupsListRoutePage,
  NEWS_TAB: NewsTab,
} satisfies BuiltPages;

export const shell: ComponentType = Shell;
