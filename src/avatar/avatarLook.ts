import { useMemo } from 'react';

import type { AppTheme } from '@/frame/theme/appTheme';
import { useAppTheme } from '@/frame/theme/themeContext';
import { readableOn, toColorValue, withOpacity } from '@/frame/ui/colors';

/** The colours of the avatar controls, from the app theme: the brand colour and the page's text colour. */
export interface AvatarLook {
  readonly primary: string;
  readonly primaryHalf: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly iconColor: string;
  readonly faded: string;
  /** The builder's row labels: the page's text colour where it still reads. */
  readonly label: string;
}

export function avatarLookOf(theme: AppTheme): AvatarLook {
  return {
    primary: theme.colors.primaryColor,
    primaryHalf: toColorValue(withOpacity(theme.primaryColor, 0.5)),
    // The themes' on-primary reads at 3.2:1 to 3.8:1 on the brand colour; black or white where it does not reach.
    onPrimary: toColorValue(readableOn(theme.primaryColor, theme.colorScheme.onPrimary)),
    surface: theme.colors.pageBackground,
    onSurface: theme.colors.onSurface,
    iconColor: toColorValue(withOpacity(theme.colorScheme.onSurface, 0.73)),
    faded: toColorValue(withOpacity(theme.colorScheme.onSurface, 0.5)),
    // Half opacity reads at 3.4:1 (light) and 3.7:1 (dark); 70% at 6.5:1 and 6.1:1.
    label: toColorValue(withOpacity(theme.colorScheme.onSurface, 0.7)),
  };
}

/** The avatar controls' colours in the theme in effect. */
export function useAvatarLook(): AvatarLook {
  const theme = useAppTheme();
  return useMemo(() => avatarLookOf(theme), [theme]);
}
