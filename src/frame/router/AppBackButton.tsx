import { Pressable } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import type { PageRouter } from './appRouter';
import { useRouter } from './routerContext';
import { MaterialIcons } from '@/frame/ui/icons';

/** Goes back: pops when there is a page below, else replaces the page with the home tab. */
export function goBack(router: Pick<PageRouter, 'canPop' | 'pop' | 'replace'>): void {
  if (router.canPop()) router.pop();
  else router.replace('HOME');
}

/** The leading back button of a page. */
export function AppBackButton({ color }: { color?: string }) {
  const router = useRouter();
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => goBack(router)} testID="app-back-button">
      <MaterialIcons name="keyboard-arrow-left" size={28} color={color ?? theme.colors.appBarForeground} />
    </Pressable>
  );
}
