import { useMemo } from 'react';

import type { AppTheme } from '@/frame/theme/appTheme';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';

/** The colours of the avatar controls, from the app theme: the brand colour and the page's text colour. */
export interface AvatarLook {
  readonly primary: string;
  readonly primaryHalf: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly iconColor: string;
  readonly faded: string;
}

export function avatarLookOf(theme: AppTheme): AvatarLook {
  return {
    primary: theme.colors.primaryColor,
    primaryHalf: toColorValue(withOpacity(theme.primaryColor, 0.5)),
    onPrimary: theme.colors.onPrimary,
    surface: theme.colors.pageBackground,
    onSurface: theme.colors.onSurface,
    iconColor: toColorValue(withOpacity(theme.colorScheme.onSurface, 0.73)),
    faded: toColorValue(withOpacity(theme.colorScheme.onSurface, 0.5)),
  };
}

/** The avatar controls' colours in the theme in effect. */
export function useAvatarLook(): AvatarLook {
  const theme = useAppTheme();
  return useMemo(() => avatarLookOf(theme), [theme]);
}
