/*
 * Draws one header figure as a fixed-height column: icon, faded title, then the value pushed to
 * the bottom by a flexible gap. Tiles standing side by side thus keep their values on one line
 * even when one title wraps to two lines.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { blendOver, readableOn, toColorValue } from '@/frame/ui/colors';
import { styleWithOpacity } from '@/frame/ui/textParts';
import { CommunityIcons } from '@/frame/ui/icons';

/**
 * Kept as an ARGB number, since it goes through readableOn before toColorValue makes a style
 * colour of it.
 */
const GREEN = 0xff4caf50;

/** A titled number of the score profile's header. */
export function ProfileStatTile({ icon, title, value, testID }: { icon: 'run-fast' | 'trophy-outline'; title: string; value: string; testID?: string }) {
  const theme = useAppTheme();
  // A tile takes 40% of the window, so two fit in a row: at a width of 400 each is 160.
  const { width } = useWindowDimensions();
  const color = toColorValue(theme.colorScheme.onSurface);
  // The tiles sit on the header's band, the scheme colour over the page.
  const valueColor = toColorValue(readableOn(blendOver(theme.colorScheme.surface, theme.pageBackground), GREEN));
  return (
    <View style={[styles.tile, { width: width * 0.4 }]} testID={testID}>
      <CommunityIcons name={icon} size={24} color={color} />
      <Text style={[styleWithOpacity(theme.textTheme.labelLarge, 0.6), styles.title, { color }]} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.flex} />
      <Text style={[theme.textTheme.labelLarge, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { height: 100, marginVertical: 8, alignItems: 'center' },
  title: { marginTop: 8, textAlign: 'center' },
  flex: { flex: 1 },
});
