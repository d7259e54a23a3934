import type { ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

import type { TextTheme } from '@/frame/theme/appTheme';
import { type FontWeight, withFontWeight } from '@/frame/theme/interFamily';
import { type Color, colorValueWithOpacity, toColorValue } from './colors';

let currentTextTheme: TextTheme | undefined;

/** The app-wide text styles of the current theme; the root replaces them on every theme change. */
export const AppTextStyles = {
  set(textTheme: TextTheme): void {
    currentTextTheme = textTheme;
  },
  /** The current text theme; throws when read before the root has set it. */
  get textTheme(): TextTheme {
    if (!currentTextTheme) throw new Error('AppTextStyles read before the root set the text theme');
    return currentTextTheme;
  },
};

export interface TextPartProps {
  text: string;
  style?: TextStyle;
  align?: TextStyle['textAlign'];
  maxLines?: number;
  /** Other presentation options; restyling does not carry them over. */
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  testID?: string;
}

/** A string with an optional style, alignment and line limit. */
export function TextPart({ text, style, align, maxLines, ellipsizeMode, testID }: TextPartProps) {
  const composed: TextStyle | undefined = align === undefined ? style : { ...style, textAlign: align };
  return (
    <Text style={composed} numberOfLines={maxLines} ellipsizeMode={ellipsizeMode} testID={testID}>
      {text}
    </Text>
  );
}

export type TextPartElement = ReactElement<TextPartProps, typeof TextPart>;

type PartOptions = Omit<TextPartProps, 'text' | 'style'>;

function part(text: string, style: TextStyle | undefined, options?: PartOptions): TextPartElement {
  return <TextPart text={text} style={style} {...options} />;
}

export const bodySmallText = (text: string, options?: PartOptions) => part(text, AppTextStyles.textTheme.bodySmall, options);
export const bodyMediumText = (text: string, options?: PartOptions) => part(text, AppTextStyles.textTheme.bodyMedium, options);
export const titleSmallText = (text: string, options?: PartOptions) => part(text, AppTextStyles.textTheme.titleSmall, options);
export const titleMediumText = (text: string, options?: PartOptions) => part(text, AppTextStyles.textTheme.titleMedium, options);
export const labelLargeText = (text: string, options?: PartOptions) => part(text, AppTextStyles.textTheme.labelLarge, options);
export const labelMediumText = (text: string, options?: PartOptions) => part(text, AppTextStyles.textTheme.labelMedium, options);
export const labelSmallText = (text: string, options?: PartOptions) => part(text, AppTextStyles.textTheme.labelSmall, options);
/** A text part in the given style, or none. */
export const appText = (text: string, style?: TextStyle, options?: PartOptions) => part(text, style, options);
/** A text part that inherits the surrounding style. */
export const appPlainText = (text: string, options?: PartOptions) => part(text, undefined, options);

/** Keeps the string, alignment and line limit; drops every other option. */
function restyled(source: TextPartElement, style: TextStyle | undefined): TextPartElement {
  const { text, align, maxLines } = source.props;
  return <TextPart text={text} style={style} align={align} maxLines={maxLines} />;
}

function faded(source: TextPartElement, opacity: number): TextPartElement {
  const style = source.props.style;
  return restyled(source, style && styleWithOpacity(style, opacity));
}

function weighted(source: TextPartElement, weight: FontWeight): TextPartElement {
  return restyled(source, withFontWeight(source.props.style, weight));
}

export const textFaded = (source: TextPartElement) => faded(source, 0.75);
export const textSoftFaded = (source: TextPartElement) => faded(source, 0.63);
export const textHalfFaded = (source: TextPartElement) => faded(source, 0.5);
export const textColored = (source: TextPartElement, color: Color) =>
  restyled(source, { ...source.props.style, color: toColorValue(color) });
export const textMedium = (source: TextPartElement) => weighted(source, 500);
export const textSemiBold = (source: TextPartElement) => weighted(source, 600);
export const textBold = (source: TextPartElement) => weighted(source, 700);

export const styleMedium = (style: TextStyle) => withFontWeight(style, 500);
export const styleSemiBold = (style: TextStyle) => withFontWeight(style, 600);
export const styleBold = (style: TextStyle) => withFontWeight(style, 700);
export const styleExtraBold = (style: TextStyle) => withFontWeight(style, 800);
/** A copy of the style with its colour at the opacity; a style without a colour stays without one. */
export function styleWithOpacity(style: TextStyle, opacity: number): TextStyle {
  if (style.color === undefined) return { ...style };
  return { ...style, color: colorValueWithOpacity(style.color, opacity) as TextStyle['color'] };
}
