/*
 * Draws a round button in the lower right corner of its parent, or nothing while it is not
 * visible. It keeps no state: the parent decides when it shows and does the scrolling.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { MaterialIcons } from '@/frame/ui/icons';

/** Floats over a board while it is scrolled away from its top; a tap takes it back. */
export function ScrollToTopButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The early return has to stay below the theme hook, since React needs the same hooks on every
  // render.
  if (!visible) return null;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: toColorValue(withOpacity(theme.primaryColor, 0.75)) }]}
      accessibilityRole="button"
      accessibilityLabel="Back to top"
      testID="scroll-to-top"
    >
      <MaterialIcons name="keyboard-arrow-up" size={28} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Absolute placing keeps the button out of the layout, so showing or hiding it moves nothing else;
 * the radius is half of 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', right: 16, bottom: 16, width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', elevation: 4 },
});
