import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBackButton } from '@/frame/router/AppBackButton';
import { useAppTheme } from '@/frame/theme/themeContext';
import { scaleWidth } from '@/frame/ui/screenMetrics';

/** A page's app bar: the back button (unless `back` is off, as on a tab), an optional title, the actions at the right. */
export function PageAppBar({ title, back = true, actions }: { title?: string; back?: boolean; actions?: ReactNode }) {
  const theme = useAppTheme();
  const foreground = theme.colors.appBarForeground;
  return (
    <View style={[styles.bar, { paddingHorizontal: scaleWidth(12), backgroundColor: theme.colors.appBarBackground }]}>
      {back && <AppBackButton />}
      <Text style={[theme.textTheme.titleLarge, styles.title, { color: foreground }]} numberOfLines={1}>
        {title ?? ''}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
