import type { TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/**
 * One family per weight: custom fonts on Android ignore `fontWeight`, so each weight names its own face.
 */
export const interFamilies: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

const interFamilyNames = new Set(Object.values(interFamilies));

/** A copy of the style at the weight; an Inter style also switches to that weight's face. */
export function withFontWeight(style: TextStyle | undefined, weight: FontWeight): TextStyle {
  const next: TextStyle = { ...style, fontWeight: String(weight) as TextStyle['fontWeight'] };
  if (style?.fontFamily !== undefined && interFamilyNames.has(style.fontFamily)) {
    next.fontFamily = interFamilies[weight];
  }
  return next;
}
