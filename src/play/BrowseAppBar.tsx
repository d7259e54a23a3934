/*
 * Draws a row of fixed height in the theme's app bar colours, with the title cut to one line
 * between the back button and the actions.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBackButton } from '@/frame/router/AppBackButton';
import { useAppTheme } from '@/frame/theme/themeContext';
import { scaleWidth } from '@/frame/ui/screenMetrics';

/** The app bar of the browsing pages: back button, an optional title and the actions at the right. */
export function BrowseAppBar({ title, actions }: { title?: string; actions?: ReactNode }) {
  const theme = useAppTheme();
  const foreground = theme.colors.appBarForeground;
  return (
    <View style={[styles.bar, { paddingHorizontal: scaleWidth(12), backgroundColor: theme.colors.appBarBackground }]}>
      <AppBackButton />
      <Text style={[theme.textTheme.titleLarge, styles.title, { color: foreground }]} numberOfLines={1}>
        {title ?? ''}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * The title's flex takes up the free width and so pushes the actions to the right edge; that is
 * why the Text is drawn even without a title.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
