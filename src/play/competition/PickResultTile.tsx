/*
 * Renders one small tile with two rows, the points earned and the place picked. It computes no
 * score: the caller passes the pick and says whether it was exact, and that flag changes only the
 * tile's tint and the weight of the lower row.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Pick } from '@/records/bets';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { withFontWeight } from '@/frame/theme/interFamily';
import { styleSemiBold, styleWithOpacity } from '@/frame/ui/textParts';
import { EXACT_HIGHLIGHT, MUTED_GREY } from './pickColors';
import { Gap } from '@/frame/ui/Gap';

export interface PickResultTileProps {
  /**
   * `order` counts from zero and is shown plus one, so an order of 0 reads "Pick: 1". Null or
   * absent `points` read as 0, which looks the same as a pick that earned nothing.
   */
  pick: Pick;
  /**
   * Decided by the caller; the tile does not compare the pick with a result itself.
   */
  exact: boolean;
}

/** The player's pick of an athlete and the points it earned. */
export function PickResultTile({ pick, exact }: PickResultTileProps) {
  const theme = useAppTheme();
  const small = theme.textTheme.bodySmall;
  // Shared by the label and the number so both change weight together: 800 for an exact pick, 400
  // otherwise.
  const pickStyle = withFontWeight(small, exact ? 800 : 400);
  return (
    <View
      testID="pick-result-tile"
      style={[
        styles.tile,
        {
          width: scaleWidth(90),
          height: scaleHeight(62),
          marginVertical: scaleHeight(8),
          paddingHorizontal: scaleWidth(12),
          paddingVertical: scaleHeight(8),
          borderRadius: scaleHeight(10),
          backgroundColor: toColorValue(withOpacity(exact ? EXACT_HIGHLIGHT : MUTED_GREY, 0.3)),
        },
      ]}
    >
      <View style={styles.row}>
        <Text style={styleWithOpacity(small, 0.87)}>Points: </Text>
        <Text style={styleWithOpacity(styleSemiBold(small), 0.87)}>{pick.points ?? 0}</Text>
      </View>
      <Gap height={4} />
      <View style={styles.row}>
        <Text style={pickStyle}>Pick: </Text>
        <Text style={pickStyle}>{pick.order + 1}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
