/*
 * Draws the shell's bottom bar purely from the state it is given. A tab's position ties everything
 * together: the same index picks its icon and label, is compared with the selected index, and
 * looks up the route name in `state.screens`. A tap only reports that name through `onSelect`; the
 * highlight moves once a new state comes in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainTemplateControllerState } from '@/records/frameStates';
import { type TextKey, useTr } from '@/frame/root/translations';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight, scaleHeightInt } from '@/frame/ui/screenMetrics';
import { TabButton } from './TabButton';
import { AntDesign, CommunityIcons, Ionicons, MaterialIcons } from '@/frame/ui/icons';

interface Tab {
  label: TextKey;
  /**
   * A function because the colour comes from the theme, which is known only while drawing.
   */
  icon: (color: string) => ReactNode;
}

const iconSize = 24;

/**
 * The order must match `state.screens`: the third entry shows the groups label and its tap reports
 * `screens[2]`, so moving an entry here alone would open the wrong page.
 */
const tabs: readonly Tab[] = [
  { label: 'tabs.home', icon: (color) => <AntDesign name="home" size={iconSize} color={color} /> },
  { label: 'tabs.leaderboard', icon: (color) => <MaterialIcons name="leaderboard" size={iconSize} color={color} /> },
  { label: 'tabs.groups', icon: (color) => <CommunityIcons name="account-group" size={scaleHeightInt(30)} color={color} /> },
  { label: 'tabs.news', icon: (color) => <Ionicons name="newspaper" size={iconSize} color={color} /> },
];

interface Props {
  state: MainTemplateControllerState;
  newsEnabled: boolean;
  /** Called with the route name of the tapped tab. */
  onSelect: (name: string) => void;
}

/** The shell's bottom bar: three tabs, plus news when it is on; nothing at all while hidden. */
export function MainTemplateBar({ state, newsEnabled, onSelect }: Props) {
  const theme = useAppTheme();
  const tr = useTr();
  // Comes after the hooks, so they run in the same order whether the bar is hidden or shown, as
  // React requires.
  if (!state.isBottomAppBarShowing) return null;
  const scheme = theme.colorScheme;
  const onPrimary = theme.colors.onPrimary;
  // News has to stay last: cutting it off leaves indexes 0 to 2 unchanged. A selected index of -1,
  // or 3 while news is off, highlights no button.
  const shown = newsEnabled ? tabs : tabs.slice(0, 3);
  return (
    <View
      testID="tab-bar"
      style={[
        styles.bar,
        {
          backgroundColor: toColorValue(withOpacity(scheme.primary, 0.8)),
          borderTopLeftRadius: scaleHeight(24),
          borderTopRightRadius: scaleHeight(24),
          padding: scaleHeight(20),
        },
      ]}
    >
      {shown.map((tab, index) => (
        <TabButton
          key={tab.label}
          icon={tab.icon(onPrimary)}
          label={tr(tab.label)}
          selected={index === state.currentTabIndex}
          color={onPrimary}
          pillColor={theme.colors.primaryContainer}
          labelStyle={theme.textTheme.labelLarge}
          onPress={() => onSelect(state.screens[index])}
          testID={`tab-${state.screens[index]}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
