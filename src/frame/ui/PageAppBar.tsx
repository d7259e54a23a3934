import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBackButton } from '@/frame/router/AppBackButton';
import { useAppTheme } from '@/frame/theme/themeContext';
import { scaleWidth } from '@/frame/ui/screenMetrics';
import { styleBold } from '@/frame/ui/textParts';

export interface PageAppBarProps {
  title?: string;
  /** The back button; off on a tab. */
  back?: boolean;
  actions?: ReactNode;
  /** A tab's bar: the title alone, bold, in the middle. */
  centredTitle?: boolean;
  /** Drawn over the page's own background rather than the bar's. */
  plain?: boolean;
  /** The space at either end; a twelfth of the scaled width unless given. */
  inset?: number;
}

/** A page's app bar: the back button (unless `back` is off, as on a tab), an optional title, the actions at the right. */
export function PageAppBar({ title, back = true, actions, centredTitle = false, plain = false, inset }: PageAppBarProps) {
  const theme = useAppTheme();
  const foreground = theme.colors.appBarForeground;
  const background = plain ? undefined : theme.colors.appBarBackground;
  if (centredTitle)
    return (
      <View style={[styles.bar, styles.centred, { backgroundColor: background }]}>
        <Text style={[styleBold(theme.textTheme.titleLarge), { color: foreground }]}>{title ?? ''}</Text>
      </View>
    );
  return (
    <View style={[styles.bar, styles.row, { paddingHorizontal: inset ?? scaleWidth(12), backgroundColor: background }]}>
      {back && <AppBackButton />}
      <Text style={[theme.textTheme.titleLarge, styles.title, { color: foreground }]} numberOfLines={1}>
        {title ?? ''}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, alignItems: 'center' },
  row: { flexDirection: 'row' },
  centred: { justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
