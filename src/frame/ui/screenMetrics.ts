/** The size every screen is designed at. */
export const designSize = { width: 375, height: 812 } as const;

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | undefined;

/** The app-wide screen size; the root sets it on each of its renders. */
export const ScreenMetrics = {
  set(size: ScreenSize): void {
    current = { width: size.width, height: size.height };
  },
  /** The current screen size; throws when read before the root has set it. */
  get size(): ScreenSize {
    if (!current) throw new Error('ScreenMetrics read before the root set the screen size');
    return current;
  },
  get width(): number {
    return ScreenMetrics.size.width;
  },
  get height(): number {
    return ScreenMetrics.size.height;
  },
};

/** A design width scaled to the screen width. */
export function scaleWidth(value: number): number {
  return (value / designSize.width) * ScreenMetrics.width;
}

/** A whole-number design width scaled to the screen width. */
export function scaleWidthInt(value: number): number {
  return scaleWidth(Math.trunc(value));
}

/** A design height scaled to the screen height. */
export function scaleHeight(value: number): number {
  return (value / designSize.height) * ScreenMetrics.height;
}

/** A whole-number design height scaled to the screen height. */
export function scaleHeightInt(value: number): number {
  return scaleHeight(Math.trunc(value));
}

/** That fraction of the screen height. */
export function screenHeightFraction(fraction: number): number {
  return fraction * ScreenMetrics.height;
}
