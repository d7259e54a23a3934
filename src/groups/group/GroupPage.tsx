/*
 * Shows one group's ranking, fetched by an app-wide details controller that the page tells to load
 * for its group id. The group itself is kept as local state, because a rename in the members sheet
 * has to reach the title and the invitation without a new fetch. The members sheet reports the new
 * name back through a callback, which also makes the groups list load again. First load, retry and
 * pull to refresh all go through the same load function.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RoutePageProps } from '@/frame/router/pages';
import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { AppIconButton } from '@/frame/ui/AppIconButton';
import { AppTextButton } from '@/frame/ui/AppTextButton';
import { readableOn, toColorValue } from '@/frame/ui/colors';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { type LoadShown, LoadStates } from '@/frame/ui/LoadStates';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import type { GroupSummary } from '@/records/groups';
import type { GroupDetailsState } from '@/records/scoreStates';
import { useHolder } from '@/records/useHolder';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { GroupFromLink } from '@/groups/GroupFromLink';
import { GroupDetailsControllerType, GroupsControllerType } from '@/groups/tokens';
import type { GroupDetailsController } from './groupDetailsController';
import { GroupMembersSheet } from './GroupMembersSheet';
import { MaterialIcons } from '@/frame/ui/icons';
import { currentBoardName } from '@/ranking/openScoreProfile';
import { RankingRow } from '@/ranking/RankingRow';

/** The signed-in player the ranking marks. */
export interface GroupRankingParts {
  /**
   * Compared with each score's userId to set the row's own mark; when undefined, no score that
   * carries a user id is marked.
   */
  currentUserId: string | undefined;
}

/** The page as the route table builds it: from the group passed along, or from the group id of its link. */
export function GroupRoutePage({ params, extra, ranking }: RoutePageProps<'GROUP'> & { ranking: GroupRankingParts }) {
  // The group page is built only once a group is at hand, so GroupPage can take its group as given
  // and never deals with a missing one.
  return (
    <GroupFromLink given={extra} id={params.id ?? ''}>
      {(group) => <GroupPage group={group} ranking={ranking} />}
    </GroupFromLink>
  );
}

/**
 * Draws the rows in the order the state holds them and does no sorting: the position is simply the
 * index plus one. Below them comes either the spinner, the Load More button when there is more, or
 * nothing.
 */
function Ranking({ state, holder, groupId, ranking }: { state: GroupDetailsState; holder: GroupDetailsController; groupId: string; ranking: GroupRankingParts }) {
  const { currentUserId } = ranking;
  const theme = useAppTheme();
  // With three scores this is 2, so the bottom margins are 10, 10 and 0. With no scores it is -1,
  // which does no harm because no row is drawn.
  const last = state.scores.length - 1;
  return (
    <View style={styles.ranking}>
      {state.scores.map((score, index) => (
        <View key={`${score.userId}-${index}`} style={{ marginBottom: index === last ? 0 : 10 }}>
          <RankingRow
            score={score}
            position={index + 1}
            first={index === 0}
            last={index === last}
            lifetime={false}
            meetName={currentBoardName}
            leaderHasPoints
            own={score.userId === currentUserId}
          />
        </View>
      ))}
      <View style={styles.more}>
        {state.loadingMore ? (
          <LoadingAnimation width={24} height={24} />
        ) : (
          state.hasMore && (
            <AppTextButton text="Load More" color={theme.colorScheme.primary} onTap={() => void holder.loadMore(groupId)} testID="group-load-more" />
          )
        )}
      </View>
    </View>
  );
}

/** A group's ranking by points, with its members sheet and the way to invite players. */
export function GroupPage({ group: opened, ranking }: { group: GroupSummary; ranking: GroupRankingParts }) {
  // A rename in the members sheet shows at once in the title and in what the invite page is given.
  const [group, setGroup] = useState(opened);
  // Both holders come from the app's root, not from this page, so the page does not close them
  // when it goes, unlike the members sheet with its own controller.
  const holder = useAppHolder(GroupDetailsControllerType);
  const groups = useAppHolder(GroupsControllerType);
  const state = useHolder(holder);
  const theme = useAppTheme();
  const router = useRouter();
  const [membersOpen, setMembersOpen] = useState(false);
  // The void makes this return nothing, which useEffect needs: a returned promise would be taken
  // for a cleanup function. It depends on the id and not on the whole group, so a rename, which
  // replaces the group object, does not fetch the ranking again.
  const load = useCallback(() => void holder.load(group.id), [holder, group.id]);
  useEffect(load, [load]);

  // The title changes first and does not wait for the list; if reloading the list fails, the error
  // is reported and the new name stays on this page.
  const renamed = (name: string) => {
    setGroup((shown) => shown.copyWith({ name }));
    // The groups list under this page is not read again when the player goes back to it.
    groups.load().catch(reportUncaughtError);
  };

  // Sends the group from local state, so an invitation after a rename carries the new name. The id
  // goes along in the params, which is what a page opened by link has to work from.
  const invite = () => {
    router.push('GROUP_INVITATION', { params: { id: group.id }, extra: group }).catch(reportUncaughtError);
  };

  // A ranking already shown stays when a later load fails.
  const shown: LoadShown = state.loading ? 'loading' : state.failed && state.scores.length === 0 ? 'failed' : 'content';
  // A failed load with no scores offers load as the retry; with scores on hand it comes out as
  // content, and the rows stay.
  const body = (
    <LoadStates shown={shown} onRetry={load}>
      {() => (
        <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={load} />} contentContainerStyle={styles.scroll}>
          <Ranking state={state} holder={holder} groupId={group.id} ranking={ranking} />
        </ScrollView>
      )}
    </LoadStates>
  );

  // Worked out against the primary colour because that fills the button; the icon and the text
  // share the result.
  const inviteLabel = toColorValue(readableOn(theme.colorScheme.primary, theme.colorScheme.onPrimary));
  // The title and the sheet both take the group from local state. The sheet's content gets its
  // close function from ModalSheet, and membersOpen returns to false through onClosed, so a later
  // tap can open it again.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: toColorValue(theme.pageBackground) }]} edges={['top', 'bottom']} testID="group-page">
      <PageAppBar
        title={group.name}
        actions={<AppIconButton icon="people" size={36} backgroundColor={0} onPressed={() => setMembersOpen(true)} label="Members" testID="group-members" />}
      />
      <View style={styles.page}>{body}</View>
      <Pressable
        accessibilityRole="button"
        onPress={invite}
        style={[styles.fab, { backgroundColor: toColorValue(theme.colorScheme.primary) }]}
        testID="group-invite"
      >
        <MaterialIcons name="person-add" size={20} color={inviteLabel} />
        <Text style={[theme.textTheme.labelLarge, { color: inviteLabel }]}>Invite User</Text>
      </Pressable>
      <ModalSheet open={membersOpen} heightFraction={0.93} onClosed={() => setMembersOpen(false)}>
        {(close) => <GroupMembersSheet group={group} close={close} onRenamed={renamed} />}
      </ModalSheet>
    </SafeAreaView>
  );
}

/**
 * The invite button floats over the list: 24 from the bottom plus 48 high reaches 72. The scroll
 * padding of 96 lets the last row and Load More be scrolled clear of it, so raise it if the button
 * grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 96 },
  ranking: {},
  more: { alignItems: 'center', paddingVertical: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    height: 48,
    borderRadius: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
