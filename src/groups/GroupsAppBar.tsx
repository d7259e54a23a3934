/*
 * Draws a 56-high row whose side padding comes from `scaleWidth` and whose background and title
 * colours come from the theme's app bar entry, so callers supply only the content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBackButton } from '../frame/router/AppBackButton';
import { useAppTheme } from '../frame/theme/themeContext';
import { toColorValue } from '../frame/ui/colors';
import { scaleWidth } from '../frame/ui/screenMetrics';

/** The app bar of the groups pages: an optional back button, the title and the actions at the right. */
export function GroupsAppBar({ title, back = true, actions }: { title: string; back?: boolean; actions?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { paddingHorizontal: scaleWidth(12), backgroundColor: toColorValue(theme.appBar.background) }]}>
      {back && <AppBackButton />}
      <Text style={[theme.textTheme.titleLarge, styles.title, { color: toColorValue(theme.appBar.foreground) }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the other parts leave, which pushes the actions to the
 * right edge; limited to one line, a long title is cut short inside the fixed height.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
