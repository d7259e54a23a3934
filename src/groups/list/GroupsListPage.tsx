import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MainTemplateControllerType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppIconButton } from '@/frame/ui/AppIconButton';
import { toColorValue } from '@/frame/ui/colors';
import { EmptyStateMessage } from '@/frame/ui/EmptyStateMessage';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { scaleWidth } from '@/frame/ui/screenMetrics';
import { LoadFailure } from '@/frame/ui/LoadFailure';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import type { GroupSummary } from '@/records/groups';
import { useHolder } from '@/records/useHolder';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { GroupsControllerType } from '@/groups/tokens';
import { CreateGroupSheet } from './CreateGroupSheet';
import { GroupCard } from './GroupCard';

export const noGroupsText = 'You have no groups at the moment.\n Try create one and invite some friends.';

/** The groups tab: the player's groups, reloaded every time the tab is shown, and the create-group sheet. */
export function GroupsListPage() {
  const holder = useAppHolder(GroupsControllerType);
  const shell = useAppHolder(MainTemplateControllerType);
  const state = useHolder(holder);
  const theme = useAppTheme();
  const router = useRouter();
  const [creating, setCreating] = useState(false);
  const load = useCallback(() => {
    holder.load().catch(reportUncaughtError);
  }, [holder]);
  // The shell keeps tab pages mounted, so a group joined elsewhere shows only if each visit reloads.
  useFocusEffect(load);

  const openCreateSheet = () => {
    shell.hideBottomBar();
    setCreating(true);
  };
  const open = (group: GroupSummary) => {
    router.push('GROUP', { params: { id: group.id }, extra: group }).catch(reportUncaughtError);
  };

  let body;
  if (state.failed) body = <LoadFailure onRetry={load} />;
  else if (state.loading) body = <View style={styles.centred}><LoadingAnimation width={64} height={64} /></View>;
  else if (state.groups.length === 0) body = <EmptyStateMessage message={noGroupsText} actionLabel="Create a group" onAction={openCreateSheet} />;
  else
    body = (
      <FlatList
        data={state.groups}
        keyExtractor={(group) => group.id}
        contentContainerStyle={{ padding: scaleWidth(16) }}
        renderItem={({ item }) => <GroupCard group={item} onTap={() => open(item)} />}
      />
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
