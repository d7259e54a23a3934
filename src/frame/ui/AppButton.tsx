import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import type { AppTheme } from '@/frame/theme/appTheme';
import { themeBodyLargeColor } from '@/frame/theme/themeAccessors';
import { useAppTheme } from '@/frame/theme/themeContext';
import { ButtonRounded, ButtonSize, ButtonVariant } from './buttonKinds';
import { blendOver, type Color, readableOn, toColorValue, withOpacity } from './colors';
import { scaleHeight, scaleHeightInt } from './screenMetrics';
import { AppTextStyles, styleSemiBold } from './textParts';

export interface AppButtonProps {
  /** The label, already translated. */
  text: string;
  onPressed: () => void;
  enabled?: boolean;
  size?: ButtonSize;
  variant?: ButtonVariant;
  rounded?: ButtonRounded;
  backgroundColor?: Color;
  textColor?: Color;
  /**
   * Read only by the outline variant; the two filled variants have no border whatever is passed
   * here.
   */
  borderColor?: Color;
  /** The minimum width; `Infinity` fills the width the button is given. */
  width?: number;
  testID?: string;
}

const labelSize: Record<ButtonSize, number> = { large: 16, medium: 14, small: 12 };
const horizontalPadding: Record<ButtonSize, number> = { large: 24, medium: 16, small: 8 };
const verticalPadding: Record<ButtonSize, number> = { large: 16, medium: 16, small: 8 };
/** Material's minimum button height, before the theme's density. */
const baseMinHeight = 40;
/** How strongly a disabled button draws its fill and border. */
const DISABLED_OPACITY = 0.48;

/** How long a change of the button's corners takes. */
export const shapeChangeMs = 200;
const shapeCurve = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * An `Animated.Value` in a style needs an animated component, and `borderRadius` below is one.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The corner radius to draw, moving to a new `radius` over `shapeChangeMs` rather than jumping. */
function useAnimatedRadius(radius: number): Animated.Value {
  // The initialiser runs once, so one value lives through all renders and the first radius is
  // drawn without any movement.
  const [value] = useState(() => new Animated.Value(radius));
  // Remembers the radius last headed for, which makes the effect do nothing on mount, when there
  // is no change to animate.
  const target = useRef(radius);
  useEffect(() => {
    if (target.current === radius) return;
    target.current = radius;
    // The web has no native driver; asking for it there only logs a warning.
    const animation = Animated.timing(value, {
      toValue: radius,
      duration: shapeChangeMs,
      easing: shapeCurve,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a running move when the radius changes again or the button goes away. The value stays
    // where it was stopped, so the next move starts from there and not from the old end point.
    return () => animation.stop();
  }, [radius, value]);
  return value;
}

interface ButtonColors {
  background: Color | undefined;
  label: Color;
  border: Color | undefined;
}

function variantColors(theme: AppTheme, variant: ButtonVariant, borderColor: Color | undefined): ButtonColors {
  const scheme = theme.colorScheme;
  switch (variant) {
    case ButtonVariant.primary:
      return { background: scheme.primary, label: scheme.onPrimary, border: undefined };
    case ButtonVariant.secondary:
      return { background: scheme.secondary, label: scheme.onSecondary, border: undefined };
    case ButtonVariant.outline: {
      const bodyLarge = themeBodyLargeColor(theme);
      // Without a caller's colour the border is the label colour at half opacity, so it follows
      // the theme.
      return { background: undefined, label: bodyLarge, border: borderColor ?? withOpacity(bodyLarge, 0.5) };
    }
  }
}

/** The app's button; disabled buttons fade their fill and border to 48% and ignore presses. */
export function AppButton({
  text,
  onPressed,
  enabled = true,
  size = ButtonSize.large,
  variant = ButtonVariant.primary,
  rounded = ButtonRounded.circular,
  backgroundColor,
  textColor,
  borderColor,
  width,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  const colors = variantColors(theme, variant, borderColor);
  const given = backgroundColor ?? colors.background;
  // A disabled button fades its fill and border, not its label: a faded label on a faded fill would not read.
  const faded = (color: Color) => (enabled ? color : withOpacity(color, DISABLED_OPACITY * ((color >>> 24) / 255)));
  const background = given === undefined ? undefined : faded(given);
  const border = colors.border === undefined ? undefined : faded(colors.border);
  const behind = background === undefined ? theme.pageBackground : blendOver(background, theme.pageBackground);
  // A label that would not read on its fill (the dark theme's on-colours, a faded fill) takes the nearest colour that does.
  const label = enabled && (textColor !== undefined || background === undefined) ? (textColor ?? colors.label) : readableOn(behind, textColor ?? colors.label);
  const radius =
    rounded === ButtonRounded.circular ? 50 : scaleHeightInt(size === ButtonSize.small ? 12 : 16);
  const borderRadius = useAnimatedRadius(radius);
  const minWidth: DimensionValue | undefined = width === Infinity ? '100%' : width;

  return (
    <AnimatedPressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPressed}
      testID={testID}
      style={[
        styles.button,
        {
          backgroundColor: background === undefined ? 'transparent' : toColorValue(background),
          borderRadius,
          paddingHorizontal: horizontalPadding[size],
          paddingVertical: verticalPadding[size],
          minHeight: baseMinHeight + 4 * theme.visualDensity.vertical,
          minWidth,
          alignSelf: width === Infinity ? 'stretch' : 'auto',
        },
        border !== undefined && { borderWidth: StyleSheet.hairlineWidth, borderColor: toColorValue(border) },
      ]}
    >
      <View style={styles.row}>
        <Text
          style={[
            styleSemiBold(AppTextStyles.textTheme.labelLarge),
            { color: toColorValue(label), fontSize: scaleHeight(labelSize[size]) },
          ]}
        >
          {text}
        </Text>
      </View>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
