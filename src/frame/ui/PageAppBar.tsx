import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBackButton } from '@/frame/router/AppBackButton';
import { useAppTheme } from '@/frame/theme/themeContext';
import { scaleWidth } from '@/frame/ui/screenMetrics';
import { styleBold } from '@/frame/ui/textParts';

export interface PageAppBarProps {
  title?: string;
  /** Drawn in the title's place, e.g. a greeting; the title is then not drawn. */
  leading?: ReactNode;
  /** The back button; off on a tab. */
  back?: boolean;
  actions?: ReactNode;
  /** A tab's bar: the title bold in the middle, the actions at its right. */
  centredTitle?: boolean;
  titleSize?: 'large' | 'medium';
  /** Drawn over the page's own background rather than the bar's. */
  plain?: boolean;
  /** The colour of the title and the back button; the bar's own unless given. */
  foreground?: string;
  /** The space at either end; a twelfth of the scaled width unless given. */
  inset?: number;
  height?: number;
}

/** A page's app bar: the back button (unless `back` is off, as on a tab), an optional title, the actions at the right. */
export function PageAppBar(props: PageAppBarProps) {
  const { title, leading, back = true, actions, centredTitle = false, titleSize = 'large', plain = false, inset, height = 56 } = props;
  const theme = useAppTheme();
  const foreground = props.foreground ?? theme.colors.appBarForeground;
  const bar = [styles.bar, { height, paddingHorizontal: inset ?? scaleWidth(12), backgroundColor: plain ? undefined : theme.colors.appBarBackground }];
  const titleStyle = titleSize === 'large' ? theme.textTheme.titleLarge : theme.textTheme.titleMedium;
  if (centredTitle)
    return (
      <View style={[bar, styles.spread]}>
        <View style={styles.side} />
        <Text style={[styleBold(titleStyle), { color: foreground }]}>{title ?? ''}</Text>
        <View style={styles.side}>{actions}</View>
      </View>
    );
  return (
    <View style={bar}>
      {back && <AppBackButton color={props.foreground} />}
      {leading !== undefined ? (
        <View style={styles.leading}>{leading}</View>
      ) : (
        <Text style={[titleStyle, styles.title, { color: foreground }]} numberOfLines={1}>
          {title ?? ''}
        </Text>
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  side: { width: 48, alignItems: 'flex-end' },
  title: { flex: 1, marginLeft: 8 },
  leading: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
