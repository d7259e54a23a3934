/*
 * Draws a text that acts as a button, with an icon after it when one is given. One colour and one
 * text style feed both parts, so they match without the caller sizing the icon.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { type Color, toColorValue } from './colors';
import { scaleWidth } from './screenMetrics';
import { AppTextStyles } from './textParts';
import { type MaterialIconName, MaterialIcons } from './icons';

export interface AppTextButtonProps {
  color: Color;
  text: string;
  underline?: boolean;
  onTap: () => void;
  /** A trailing icon. */
  icon?: MaterialIconName;
  /**
   * Goes on the pressable row, not on the text inside it.
   */
  testID?: string;
}

/** A tappable text, optionally underlined, with an optional trailing icon. */
export function AppTextButton({ color, text, underline = false, onTap, icon, testID }: AppTextButtonProps) {
  const css = toColorValue(color);
  // Its font size is also the icon's size, so changing this style resizes both.
  const labelLarge = AppTextStyles.textTheme.labelLarge;
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={testID}>
      <Text style={[labelLarge, { color: css }, underline && styles.underline]}>{text}</Text>
      {icon !== undefined && (
        <MaterialIcons name={icon} color={css} size={labelLarge.fontSize} style={{ marginLeft: scaleWidth(4) }} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  underline: { textDecorationLine: 'underline' },
});
