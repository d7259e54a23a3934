/*
 * Draws the medal table as a card, one row per player with a name and one ribbon icon for each
 * placed meet. The rows and the ranks inside them are drawn in the order received, so whoever
 * supplies the medals decides the sorting. Each rank passes through ribbonOf, which also names the
 * image to show.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { semiTransparent } from '@/frame/theme/themeAccessors';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from '@/frame/ui/colors';
import { scaleWidth } from '@/frame/ui/screenMetrics';
import { styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import type { Medal } from '@/records/scores';

/**
 * Spelled out one by one because the bundler resolves require only for literal paths. The keys
 * have to cover every non-null result of ribbonOf.
 */
const ribbons = {
  1: require('../../../assets/icons/ribbon_1.png') as number,
  2: require('../../../assets/icons/ribbon_2.png') as number,
  3: require('../../../assets/icons/ribbon_3.png') as number,
};

/** The ribbon of a rank: first and second place their own, any other placed rank the third's; none below 1. */
export function ribbonOf(rank: number): 1 | 2 | 3 | null {
  // Rank 0 or a negative rank gets no ribbon, and the card then leaves out the image.
  if (rank < 1) return null;
  // Rank 4 or 17 ends up with ribbon 3, the same fallback countMedals uses for bronze.
  return rank === 1 ? 1 : rank === 2 ? 2 : 3;
}

/** "Medal Standing": each player with a ribbon per placed meet. */
export function MedalStandingCard({ medals }: { medals: readonly Medal[] }) {
  const theme = useAppTheme();
  const color = toColorValue(theme.colorScheme.onSurface);
  return (
    <View style={[styles.card, { backgroundColor: toColorValue(semiTransparent(theme.colorScheme.surface)) }]} testID="medal-standing">
      <Text style={[styleBold(theme.textTheme.titleMedium), { color }]}>Medal Standing</Text>
      <View style={[styles.divider, { backgroundColor: toColorValue(theme.divider) }]} />
      {medals.map((medal, row) => (
        <View key={`${row}-${medal.name}`} style={styles.row}>
          <Text style={[styleWithOpacity(styleBold(theme.textTheme.labelLarge), 0.6), { color, width: scaleWidth(130) }]} numberOfLines={1}>
            {medal.name}
          </Text>
          <View style={styles.ribbons}>
            {medal.ranks.map((rank, i) => {
              const ribbon = ribbonOf(rank);
              // Keyed by position because a player can hold the same rank several times: ranks 1,
              // 1, 5 draw ribbons 1, 1, 3.
              return ribbon ? <Image key={i} source={ribbons[ribbon]} style={styles.ribbon} testID={`ribbon-${ribbon}`} /> : null;
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, minHeight: 100, padding: 16, borderRadius: 15 },
  divider: { height: 1, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  ribbons: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  ribbon: { width: 16, height: 16 },
});
