/*
 * Shows the player's groups and lets them open or create one. A shared `load` fills the groups
 * holder when the page mounts, on retry and after a group was created, and the holder's state
 * selects what is displayed. The create sheet and the shell's bottom bar move together: the bar is
 * hidden as the sheet opens and returns when it has closed.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MainTemplateControllerType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useRouter } from '@/frame/router/routerContext';
import { TabVisitPage } from '@/frame/shell/TabVisitPage';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppIconButton } from '@/frame/ui/AppIconButton';
import { toColorValue } from '@/frame/ui/colors';
import { type LoadShown, LoadStates } from '@/frame/ui/LoadStates';
import { scaleWidth } from '@/frame/ui/screenMetrics';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import type { GroupSummary } from '@/records/groups';
import { useHolder } from '@/records/useHolder';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { GroupsControllerType } from '@/groups/tokens';
import { CreateGroupSheet } from './CreateGroupSheet';
import { GroupCard } from './GroupCard';

export const noGroupsText = 'You have no groups at the moment.\n Try create one and invite some friends.';

/** The groups tab's route page: the list is read again each time the tab is opened, not when a group page closes. */
export function GroupsListRoutePage() {
  // Hands over the component itself, not an element, so `TabVisitPage` decides when the page is
  // built.
  return <TabVisitPage page={GroupsListPage} />;
}

/** The groups tab: the player's groups, reloaded each time the page is built, and the create-group sheet. */
export function GroupsListPage() {
  const holder = useAppHolder(GroupsControllerType);
  const shell = useAppHolder(MainTemplateControllerType);
  const state = useHolder(holder);
  const theme = useAppTheme();
  const router = useRouter();
  const [creating, setCreating] = useState(false);
  // The callback keeps its identity as long as the holder is the same. A new function on each
  // render would make the effect below run again after every state change, and each load would
  // trigger the next.
  const load = useCallback(() => {
    holder.load().catch(reportUncaughtError);
  }, [holder]);
  // A group joined elsewhere (an invitation accepted on the home tab) shows at the next visit of the tab.
  useEffect(load, [load]);

  // Both the app bar's icon and the empty list's button come through here, so the bar is hidden
  // either way.
  const openCreateSheet = () => {
    shell.hideBottomBar();
    setCreating(true);
  };
  // Passes the loaded group along with its id, so the group's page can have it without looking it
  // up by the id.
  const open = (group: GroupSummary) => {
    router.push('GROUP', { params: { id: group.id }, extra: group }).catch(reportUncaughtError);
  };

  // Checked from the strongest state down. An empty list counts as "no groups" only when nothing
  // failed and nothing is loading; otherwise the first load, with no groups yet, would claim that
  // the player has none.
  const shown: LoadShown = state.failed ? 'failed' : state.loading ? 'loading' : state.groups.length === 0 ? 'empty' : 'content';
  // The list is given as a function, so it need not be built while another state is shown.
  const body = (
    <LoadStates shown={shown} onRetry={load} empty={{ message: noGroupsText, actionLabel: 'Create a group', onAction: openCreateSheet }}>
      {() => (
        <FlatList
          data={state.groups}
          keyExtractor={(group) => group.id}
          contentContainerStyle={{ padding: scaleWidth(16) }}
          renderItem={({ item }) => <GroupCard group={item} onTap={() => open(item)} />}
        />
      )}
    </LoadStates>
  );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: toColorValue(theme.pageBackground) }]} edges={['top']} testID="page-GROUPS">
      <PageAppBar
        title="Groups"
        back={false}
        actions={<AppIconButton icon="group-add" size={36} backgroundColor={0} onPressed={openCreateSheet} label="Create a group" testID="groups-create" />}
      />
      <View style={styles.page}>{body}</View>
      <ModalSheet
        open={creating}
        heightFraction={0.4}
        onClosed={() => {
          // Undoes both steps of `openCreateSheet`, whether a group was created or the sheet was
          // just closed. Without the second call the tabs would stay hidden.
          setCreating(false);
          shell.showBottomBar();
        }}
      >
        {(close) => <CreateGroupSheet close={close} onCreated={load} />}
      </ModalSheet>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
