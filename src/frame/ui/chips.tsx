/*
 * Draws small labels in the theme's text styles, one plain and one that can be tapped. Both scale
 * their sizes by the screen height, so drawing either throws until the screen size is set. Neither
 * keeps state: the parent owns `selected` and hears of taps through `onTap`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandTextColor } from '@/frame/theme/themeAccessors';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from './colors';
import { styleBold } from './textParts';
import { scaleHeight, scaleHeightInt } from './screenMetrics';

const chipFill = '#151927';
const chipText = '#f3f3f3';
const brand = '#4f8ba2';

/** A dark pill with a label; it does nothing on tap. */
export function LabelChip({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.center,
        { height: scaleHeightInt(36), paddingHorizontal: scaleHeight(20), borderRadius: scaleHeight(50), backgroundColor: chipFill },
      ]}
    >
      <Text style={[styleBold(theme.textTheme.labelLarge), { color: chipText }]}>{label}</Text>
    </View>
  );
}

export interface SelectableChipProps {
  onTap: () => void;
  label: string;
  /**
   * Changes only the fill and the label colour; the border is there either way, so selecting a
   * chip does not resize it.
   */
  selected: boolean;
  testID?: string;
}

/** A tappable chip: outlined with a brand label when selected, dark when not. */
export function SelectableChip({ onTap, label, selected, testID }: SelectableChipProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID={testID}
      style={[
        styles.center,
        {
          height: scaleHeightInt(30),
          paddingHorizontal: scaleHeight(10),
          borderRadius: scaleHeight(10),
          borderWidth: 1,
          borderColor: brand,
          backgroundColor: selected ? 'transparent' : chipFill,
        },
      ]}
    >
      <Text style={[styleBold(theme.textTheme.bodySmall), { color: selected ? toColorValue(brandTextColor(theme)) : chipText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built on import, when reading the screen size can still throw, so scaled sizes stay inline.
 * `alignSelf` stops a column parent from stretching a chip beyond its label.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
});
