/*
 * Draws the optional-update card and nothing else: it reads no state and decides nothing about
 * versions, so the caller chooses when it appears and what a tap does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleHeight, scaleHeightInt, scaleWidth } from '@/frame/ui/screenMetrics';
import { AppTextStyles, styleWithOpacity } from '@/frame/ui/textParts';
import { MaterialIcons, Octicons } from '@/frame/ui/icons';

/** The amber card offering an optional update; a tap anywhere on it runs `onUpdate`. */
export function UpdateBannerView({ onUpdate }: { onUpdate: () => void }) {
  // The faded label colour is used for both icons as well, so text and icons change together when
  // the theme style does.
  const labelStyle = styleWithOpacity(AppTextStyles.textTheme.labelLarge, 0.75);
  return (
    <Pressable accessibilityRole="button" onPress={onUpdate} style={styles.card} testID="update-available-banner">
      <View style={[styles.row, { padding: scaleHeight(12) }]}>
        <MaterialIcons name="update" size={scaleHeightInt(20)} color={labelStyle.color} />
        <Text style={[labelStyle, styles.label, { marginLeft: scaleWidth(8) }]}>There is an available update</Text>
        <Octicons name="chevron-right" size={scaleHeightInt(20)} color={labelStyle.color} />
      </View>
    </Pressable>
  );
}

/**
 * The label's flex of 1 takes the free width and pushes the chevron to the right edge. In the
 * shadow colour the last pair is alpha: 0x33 is 51 of 255, or 20 percent black.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 12,
    backgroundColor: '#ffd54f',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: '#00000033' }],
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
