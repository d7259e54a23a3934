import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { type Color, toColorValue, withOpacity } from './colors';
import { type MaterialIconName as IconName, MaterialIcons } from './icons';

export interface AppIconButtonProps {
  icon?: IconName;
  /** A picture drawn instead of the icon. */
  image?: ReactNode;
  onPressed: () => void;
  /** The diameter. */
  size: number;
  backgroundColor: Color;
  iconColor?: Color;
  padding?: number;
  /** What the button does, for screen readers and tests: it shows no text. */
  label?: string;
  testID?: string;
}

/** A round button holding an icon or a picture; with neither it draws nothing. */
export function AppIconButton({ icon, image, onPressed, size, backgroundColor, iconColor, padding = 0, label, testID }: AppIconButtonProps) {
  const theme = useAppTheme();
  if (icon === undefined && image === undefined) return null;
  const color = iconColor ?? withOpacity(theme.colorScheme.onSurface, 0.73);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, padding, backgroundColor: toColorValue(backgroundColor) },
      ]}
    >
      {image ?? <MaterialIcons name={icon} size={size * 0.6} color={toColorValue(color)} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 1, spreadDistance: 1, color: toColorValue(withOpacity(0xff9e9e9e, 0.3)) }],
  },
});
