import { useWindowDimensions } from 'react-native';

/** Colours of the avatar controls until they take the app theme's. */
export const avatarLook = {
  primary: '#4F8BA2',
  primaryHalf: 'rgba(79, 139, 162, 0.5)',
  onPrimary: '#ffffff',
  surface: '#ffffff',
  onSurface: '#1c1b1f',
  iconColor: 'rgba(28, 27, 31, 0.73)',
  faded: 'rgba(28, 27, 31, 0.5)',
} as const;

export interface DesignScale {
  /** A design width (of 375) on this screen. */
  readonly width: (value: number) => number;
  /** A design height (of 812) on this screen. */
  readonly height: (value: number) => number;
}

/** Scales measures of the 375 x 812 design to the current window. */
export function useDesignScale(): DesignScale {
  const window = useWindowDimensions();
  return {
    width: (value) => (value / 375) * window.width,
    height: (value) => (value / 812) * window.height,
  };
}
