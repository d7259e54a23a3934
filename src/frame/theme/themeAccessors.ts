import type { TextStyle } from 'react-native';

import { type Color, fromColorValue, readableOn, withOpacity } from '@/frame/ui/colors';
import type { AppTheme, ColorScheme } from './appTheme';

export const themeBodySmall = (theme: AppTheme): TextStyle => theme.textTheme.bodySmall;
export const themeBodyMedium = (theme: AppTheme): TextStyle => theme.textTheme.bodyMedium;
export const themeTitleSmall = (theme: AppTheme): TextStyle => theme.textTheme.titleSmall;
export const themeTitleMedium = (theme: AppTheme): TextStyle => theme.textTheme.titleMedium;
export const themeLabelLarge = (theme: AppTheme): TextStyle => theme.textTheme.labelLarge;
export const themeLabelMedium = (theme: AppTheme): TextStyle => theme.textTheme.labelMedium;
export const labelSmallOf = (theme: AppTheme): TextStyle => theme.textTheme.labelSmall;

/** The colour of the theme's body-large style; both themes set one. */
export function themeBodyLargeColor(theme: AppTheme): Color {
  // Text styles hold their colour as style text, so it is turned back into a number that can be
  // blended or thinned.
  const color = fromColorValue(theme.textTheme.bodyLarge.color);
  if (color === undefined) throw new Error('The theme has no body-large colour');
  return color;
}

export const colorSchemeOf = (theme: AppTheme): ColorScheme => theme.colorScheme;
export const themeBackgroundColor = (theme: AppTheme): Color => theme.colorScheme.background;
/** The brand colour, not the scheme's primary. */
export const themePrimaryColor = (theme: AppTheme): Color => theme.primaryColor;
/** The brand colour as text on the page and its sheets, deepened where it would not read (on white). */
export const brandTextColor = (theme: AppTheme): Color => readableOn(theme.pageBackground, theme.primaryColor);
export const semiTransparent = (color: Color): Color => withOpacity(color, 0.45);
