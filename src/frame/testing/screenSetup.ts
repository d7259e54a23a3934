import { type AppTheme, lightTheme } from '@/frame/theme/appTheme';
import { designSize, ScreenMetrics } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';

/** What the root sets before any screen renders: a screen of the design size and the theme's text styles. */
export function setUpScreen(theme: AppTheme = lightTheme): void {
  ScreenMetrics.set(designSize);
  AppTextStyles.set(theme.textTheme);
}
