/*
 * Builds the light and the dark theme as module constants from two colour schemes, a shared base
 * and one type scale. Colours are written as ARGB numbers, and `withColors` runs last to derive
 * the style texts in `colors` from them, so the two forms agree only when a theme has gone through
 * it. Both themes are computed while the module loads, so the constants they use must stand above
 * them. The exported name list and `withColors` also serve the blend between themes, which builds
 * each intermediate theme the same way.
 */
import type { TextStyle } from 'react-native';

import { type Color, toColorValue, withOpacity } from '@/frame/ui/colors';
import { type FontWeight, interFamilies } from './interFamily';

/**
 * These names are the keys of `typeScale`, whose Record type makes the compiler demand a row for
 * each name added here.
 */
export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The fifteen text styles of a theme. */
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** Material 3 colour roles, as ARGB values. */
export interface ColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
  readonly surfaceTint: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

/** Extra space added to dense controls, in steps of 4 logical pixels (0 standard, -2 compact). */
export interface VisualDensity {
  /**
   * Negative steps take space away: the dark theme's -2 comes to 8 logical pixels less, the light
   * theme's 0 changes nothing.
   */
  readonly horizontal: number;
  readonly vertical: number;
}

export interface ButtonTheme {
  readonly background: Color;
  readonly foreground: Color;
  /**
   * Only the outlined buttons set a border here. Where the colour is absent, the blend between
   * themes uses the outlined button's foreground instead.
   */
  readonly borderColor?: Color;
  readonly borderWidth?: number;
  readonly padding: number;
}

/** The theme's colours that are not scheme roles, by name in `AppTheme.colors`. */
export type ThemeColorName =
  | 'primaryColor'
  | 'pageBackground'
  | 'canvas'
  | 'card'
  | 'dialogBackground'
  | 'disabled'
  | 'divider'
  | 'hint'
  | 'link'
  | 'unselectedControl'
  | 'indicator'
  | 'focus'
  | 'hover'
  | 'highlight'
  | 'appBarBackground'
  | 'appBarForeground';

/** Every colour of a theme as the ready style text ("#RRGGBBAA"): the scheme's roles and the theme's own. */
export type ThemeColors = Readonly<Record<keyof ColorScheme | ThemeColorName, string>>;

/** One of the app's two fixed themes. */
export interface AppTheme {
  /** The colours below as ready style texts, for styles. */
  readonly colors: ThemeColors;
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  /** The brand colour, the same in both themes (not the scheme's primary). */
  readonly primaryColor: Color;
  /**
   * The keys are shade numbers, not opacities: shade 500 stands at opacity 0.6.
   */
  readonly primarySwatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>>;
  readonly pageBackground: Color;
  readonly canvas: Color;
  readonly card: Color;
  readonly dialogBackground: Color;
  readonly disabled: Color;
  readonly divider: Color;
  readonly hint: Color;
  /** The blue of text buttons and links. */
  readonly link: Color;
  readonly unselectedControl: Color;
  readonly indicator: Color;
  readonly focus: Color;
  readonly hover: Color;
  readonly highlight: Color;
  /**
   * The two colours also appear in `colors`, flattened to `appBarBackground` and
   * `appBarForeground`; the elevation does not.
   */
  readonly appBar: { readonly background: Color; readonly foreground: Color; readonly elevation: number };
  /**
   * The colours of this bar, the buttons, the sheet and the input have no entry in `colors`, so a
   * style that needs one must convert the number itself.
   */
  readonly bottomAppBar: { readonly background: Color; readonly elevation: number };
  readonly elevatedButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  /** Sheets round both top corners by scaleHeight(`topRadius`). */
  readonly bottomSheet: { readonly background: Color; readonly topRadius: number };
  /**
   * `common` supplies everything in this group but `fill`, which each theme adds for itself.
   */
  readonly input: {
    readonly filled: boolean;
    readonly fill: Color;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: Color;
    readonly errorBorderColor: Color;
    readonly errorLineHeight: number;
  };
  readonly visualDensity: VisualDensity;
  readonly textTheme: TextTheme;
}

/**
 * Alpha comes first in these numbers: ff is full opacity and 4f8ba2 the red, green and blue. In
 * the style texts the alpha stands last.
 */
export const brandColor: Color = 0xff4f8ba2;

/**
 * Each pair is a shade and its opacity. `as const` keeps them as literal values in a fixed order,
 * so the mapping below can destructure them as numbers.
 */
const swatchOpacities = [
  [50, 0.1],
  [100, 0.2],
  [200, 0.3],
  [300, 0.4],
  [400, 0.5],
  [500, 0.6],
  [600, 0.7],
  [700, 0.8],
  [800, 0.9],
  [900, 1.0],
] as const;

/** The brand colour in ten shades, from 50 at opacity 0.1 to 900 at full opacity. */
export const primarySwatch = Object.fromEntries(
  swatchOpacities.map(([shade, opacity]) => [shade, withOpacity(brandColor, opacity)]),
) as AppTheme['primarySwatch'];

/**
 * An opaque base that the light theme thins to 0.5 for disabled parts, 0.2 for dividers and 0.6
 * for unselected controls; the dark theme has its own numbers.
 */
const grey = 0xff9e9e9e;

/**
 * The labels only document the order, and three of the four are plain numbers, so a swapped pair
 * would still compile. `bodyLarge: [16, 24, 400, 0.5]` is size 16, line height 24, weight 400 and
 * letter spacing 0.5.
 */
type BaseStyle = [size: number, lineHeight: number, weight: FontWeight, letterSpacing: number];

/** Material 3 type scale. */
const typeScale: Record<TextStyleName, BaseStyle> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

/**
 * Gives every style of the scale the same colour, so two themes differ in text colour but not in
 * sizes. The weight is used twice: it picks the face from `interFamilies` and is also written as
 * text into `fontWeight`.
 */
function interTextTheme(color: Color): TextTheme {
  const css = toColorValue(color);
  return Object.fromEntries(
    Object.entries(typeScale).map(([name, [fontSize, lineHeight, weight, letterSpacing]]) => [
      name,
      {
        fontFamily: interFamilies[weight],
        fontSize,
        lineHeight,
        fontWeight: String(weight) as TextStyle['fontWeight'],
        letterSpacing,
        color: css,
      } satisfies TextStyle,
    ]),
  ) as Record<TextStyleName, TextStyle>;
}

/**
 * Spread first into both themes, so a field a theme writes itself wins. `input` would then be
 * replaced as a whole, which is why each theme spreads `common.input` again before adding its
 * `fill`.
 */
const common = {
  primaryColor: brandColor,
  primarySwatch,
  focus: 0x1fffffff,
  hover: 0x0affffff,
  highlight: 0x66c8c8c8,
  input: {
    filled: true,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 0xffdee3f2,
    errorBorderColor: 0xffb00020,
    errorLineHeight: 0,
  },
} as const;

/**
 * The themes below repeat some of these numbers instead of reading them: the light elevated button
 * has its own 0xff50727b, so a new `primary` here does not reach it.
 */
const lightScheme: ColorScheme = {
  primary: 0xff50727b,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff344955,
  onPrimaryContainer: 0xff00201d,
  secondary: 0xff78a083,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffb8eaff,
  onSecondaryContainer: 0xff001f28,
  tertiary: 0xff006494,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffcae6ff,
  onTertiaryContainer: 0xff001e30,
  error: 0xffba1a1a,
  onError: 0xfffafafa,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  surface: 0xffd8e8fc,
  onSurface: 0xff002022,
  surfaceVariant: 0xffdae5e2,
  onSurfaceVariant: 0xff3f4947,
  outline: 0xff6f7977,
  outlineVariant: 0xffbec9c6,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff00373a,
  onInverseSurface: 0xffc3fbff,
  inversePrimary: 0xff51dbce,
  surfaceTint: 0xff006a63,
  background: 0xffffffff,
  onBackground: 0xff002022,
};

/**
 * `primary` equals the brand colour in this scheme but not in the light one, so code that wants
 * the brand colour in both themes must read `primaryColor`.
 */
const darkScheme: ColorScheme = {
  primary: 0xff4f8ba2,
  onPrimary: 0xffd9f0fa,
  primaryContainer: 0xff424769,
  onPrimaryContainer: 0xffd9f0fa,
  secondary: 0xff7077a1,
  onSecondary: 0xff034a68,
  secondaryContainer: 0xff03dac6,
  onSecondaryContainer: 0xff000000,
  tertiary: 0xff03dac6,
  onTertiary: 0xff000000,
  tertiaryContainer: 0xff03dac6,
  onTertiaryContainer: 0xffc9c9ce,
  error: 0xffb00020,
  onError: 0xffd9f0fa,
  errorContainer: 0xffb00020,
  onErrorContainer: 0xffffffff,
  surface: 0xff191b31,
  onSurface: 0xffc9c9ce,
  surfaceVariant: 0xffffffff,
  onSurfaceVariant: 0xff000000,
  outline: 0xff000000,
  outlineVariant: 0xff000000,
  shadow: 0xff000000,
  // Material's default dark scrim.
  scrim: 0xff000000,
  inverseSurface: 0xff000000,
  onInverseSurface: 0xffffffff,
  inversePrimary: 0xffffffff,
  surfaceTint: 0xff6200ee,
  background: 0xff0b0f1e,
  onBackground: 0xffc9c9ce,
};

/** The theme's own colours that are not scheme roles and stand at its top level. */
export const themeColorNames = [
  'primaryColor',
  'pageBackground',
  'canvas',
  'card',
  'dialogBackground',
  'disabled',
  'divider',
  'hint',
  'link',
  'unselectedControl',
  'indicator',
  'focus',
  'hover',
  'highlight',
] as const satisfies readonly ThemeColorName[];

/** The theme with its colours as ready style texts. */
export function withColors(theme: Omit<AppTheme, 'colors'>): AppTheme {
  // Takes whatever keys the scheme holds, so a new role reaches `colors` without a change here.
  const scheme = Object.entries(theme.colorScheme).map(([name, color]) => [name, toColorValue(color)]);
  // Driven by `themeColorNames`: a new own colour must be added to that list as well as to the
  // type, because the cast below hides a missing entry from the compiler.
  const own = themeColorNames.map((name) => [name, toColorValue(theme[name])]);
  // A later entry would replace an earlier one of the same name, so own colours must not share a
  // name with a scheme role; hence `pageBackground` beside the scheme's `background`. The app
  // bar's two are added by hand because they are nested.
  const colors = Object.fromEntries([
    ...scheme,
    ...own,
    ['appBarBackground', toColorValue(theme.appBar.background)],
    ['appBarForeground', toColorValue(theme.appBar.foreground)],
  ]) as ThemeColors;
  // `colors` must come after the spread. The blend passes in an object that still carries the
  // target theme's `colors` at run time, and these fresh texts have to replace them.
  return { ...theme, colors };
}

/**
 * Also the fallback: the theme context starts with this object, and `themeOf` returns it for any
 * held theme other than the dark one, including none.
 */
export const lightTheme: AppTheme = withColors({
  ...common,
  brightness: 'light',
  colorScheme: lightScheme,
  pageBackground: 0xffffffff,
  canvas: 0xfffafafa,
  card: 0xfffdfefe,
  dialogBackground: 0xfffdfefe,
  disabled: withOpacity(grey, 0.5),
  divider: withOpacity(grey, 0.2),
  // Grey at 60% reads at 1.7:1 on white; the floating labels use it, so a grey that reads at 4.5:1.
  hint: 0xff757575,
  // The blue accent reads at 3.1:1 on white; a deeper blue on the light theme, the accent itself on the dark one.
  link: 0xff1565c0,
  unselectedControl: withOpacity(grey, 0.6),
  indicator: 0xfff7d09c,
  appBar: { background: 0xffffffff, foreground: 0xff002022, elevation: 0 },
  bottomAppBar: { background: 0xffffffff, elevation: 1 },
  elevatedButton: { background: 0xff50727b, foreground: 0xffffffff, padding: 16 },
  outlinedButton: { background: 0xffffffff, foreground: 0xff303333, borderColor: 0xff3f4947, borderWidth: 1, padding: 16 },
  bottomSheet: { background: 0xffffffff, topRadius: 15 },
  input: { ...common.input, fill: 0xffffffff },
  visualDensity: { horizontal: 0, vertical: 0 },
  textTheme: interTextTheme(0xff303333),
});

/**
 * `themeOf` recognises this theme by identity, so the theme state must hold this very object; a
 * spread copy with equal values would be drawn as the light theme.
 */
export const darkTheme: AppTheme = withColors({
  ...common,
  brightness: 'dark',
  colorScheme: darkScheme,
  pageBackground: 0xff0b0f1e,
  canvas: 0xfffafafa,
  card: 0xff212121,
  dialogBackground: 0xfffdfefe,
  disabled: 0xff616161,
  divider: 0xff7077a1,
  hint: 0xccb3b3b3,
  link: 0xff2196f3,
  unselectedControl: 0x8a000000,
  indicator: 0xff4f8ba2,
  appBar: { background: 0xff0b0f1e, foreground: 0xffc9c9ce, elevation: 0 },
  bottomAppBar: { background: 0xff0b0f1e, elevation: 1 },
  elevatedButton: { background: 0xff4f8ba2, foreground: 0xffd9f0fa, padding: 16 },
  outlinedButton: { background: 0xff0b0f1e, foreground: 0xffc9c9ce, borderColor: 0xff000000, borderWidth: 1, padding: 16 },
  bottomSheet: { background: 0xff0b0f1e, topRadius: 15 },
  input: { ...common.input, fill: 0xff0b0f1e },
  visualDensity: { horizontal: -2, vertical: -2 },
  textTheme: interTextTheme(0xffc9c9ce),
});
