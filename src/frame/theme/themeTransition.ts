import { useEffect, useRef, useState } from 'react';

import { type Color, fromColorValue, lerpColor, toColorValue } from '@/frame/ui/colors';
import { type AppTheme, type TextTheme, themeColorNames, withColors } from './appTheme';

/** How long a change of theme takes to blend into the new one. */
export const themeChangeMs = 200;

function lerpRecord<K extends string | number>(from: Readonly<Record<K, Color>>, to: Readonly<Record<K, Color>>, t: number) {
  return Object.fromEntries(
    (Object.keys(to) as K[]).map((key) => [key, lerpColor(from[key], to[key], t)]),
  ) as Record<K, Color>;
}

function lerpTextTheme(from: TextTheme, to: TextTheme, t: number): TextTheme {
  return Object.fromEntries(
    Object.entries(to).map(([name, style]) => {
      const a = fromColorValue(from[name as keyof TextTheme].color);
      const b = fromColorValue(style.color);
      return [name, a === undefined || b === undefined ? style : { ...style, color: toColorValue(lerpColor(a, b, t)) }];
    }),
  ) as TextTheme;
}

/**
 * The theme `t` of the way from `from` to `to`: every colour blended, everything else (brightness, density,
 * sizes) already the new theme's, so layout does not shift during the blend.
 */
export function lerpTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t >= 1) return to;
  const color = (pick: (theme: AppTheme) => Color) => lerpColor(pick(from), pick(to), t);
  return withColors({
    ...to,
    colorScheme: lerpRecord(from.colorScheme, to.colorScheme, t),
    ...Object.fromEntries(themeColorNames.map((name) => [name, color((theme) => theme[name])])),
    primarySwatch: lerpRecord(from.primarySwatch, to.primarySwatch, t),
    appBar: {
      ...to.appBar,
      background: color((theme) => theme.appBar.background),
      foreground: color((theme) => theme.appBar.foreground),
    },
    bottomAppBar: { ...to.bottomAppBar, background: color((theme) => theme.bottomAppBar.background) },
    elevatedButton: {
      ...to.elevatedButton,
      background: color((theme) => theme.elevatedButton.background),
      foreground: color((theme) => theme.elevatedButton.foreground),
    },
    outlinedButton: {
      ...to.outlinedButton,
      background: color((theme) => theme.outlinedButton.background),
      foreground: color((theme) => theme.outlinedButton.foreground),
      borderColor: color((theme) => theme.outlinedButton.borderColor ?? theme.outlinedButton.foreground),
    },
    bottomSheet: { ...to.bottomSheet, background: color((theme) => theme.bottomSheet.background) },
    input: {
      ...to.input,
      fill: color((theme) => theme.input.fill),
      borderColor: color((theme) => theme.input.borderColor),
      errorBorderColor: color((theme) => theme.input.errorBorderColor),
    },
    textTheme: lerpTextTheme(from.textTheme, to.textTheme, t),
  });
}

/**
 * The theme to draw with while `target` changes: a change blends from what is on screen into the new theme
 * over `themeChangeMs`, one step per frame; a change during a blend starts from the blended theme.
 */
export function useThemeTransition(target: AppTheme): AppTheme {
  const [shown, setShown] = useState(target);
  // What is on screen, for the effect: only the steps below change it.
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeChangeMs);
      shownRef.current = lerpTheme(from, target, t);
      setShown(shownRef.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
