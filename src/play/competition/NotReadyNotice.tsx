/*
 * Draws a fixed message under a round amber icon, for a competition that has no start list to show
 * yet; it takes no props and keeps no state, and its sizes come from the screen scale and its text
 * style from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { styleWithOpacity } from '@/frame/ui/textParts';
import { AMBER_ACCENT } from './pickColors';
import { Gap } from '@/frame/ui/Gap';
import { Ionicons } from '@/frame/ui/icons';

export const notReadyText = 'Event information is not ready as yet. Check back later.';

/** Shown in place of the list while a competition has no athletes. */
export function NotReadyNotice() {
  const theme = useAppTheme();
  // One scaled value serves as width and height, and half of it as the corner radius, so the badge
  // stays a true circle at whatever size the scale gives.
  const circle = scaleHeight(50);
  return (
    <View style={[styles.area, { height: scaleHeight(300) }]} testID="not-ready-notice">
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: toColorValue(withOpacity(AMBER_ACCENT, 0.2)) }]}>
        <Ionicons name="alert-circle-outline" size={25} color={toColorValue(AMBER_ACCENT)} />
      </View>
      <Gap height={20} />
      <Text style={[styleWithOpacity(theme.textTheme.bodyMedium, 0.75), styles.centred]}>{notReadyText}</Text>
    </View>
  );
}

/**
 * Sizes that depend on the screen are set inline during render; only the fixed layout is kept
 * here.
 */
const styles = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
