/*
 * Draws a round icon button that positions itself absolutely in its parent. The parent's size
 * therefore decides where it lands, and the button takes no room in the layout.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAvatarLook } from './avatarLook';
import { MaterialIcons, type MaterialIconName } from '@/frame/ui/icons';

/**
 * Passed on so that users of the button can type their icon props from this module, as
 * `AvatarView` does.
 */
export type { MaterialIconName };

export interface OverlayIconButtonProps {
  readonly icon: MaterialIconName;
  readonly onPress: () => void;
  /**
   * The diameter, used without screen scaling. The default 36 gives a corner radius of 18 and an
   * icon of 21.6.
   */
  readonly size?: number;
  readonly accessibilityLabel: string;
  /** Laid on the picture's bottom edge, 10 in from this side. */
  readonly side: 'left' | 'right';
  readonly testID?: string;
}

/** A round icon button laid over a picture. */
export function OverlayIconButton({ icon, onPress, size = 36, accessibilityLabel, side, testID }: OverlayIconButtonProps) {
  const look = useAvatarLook();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.button, styles[side], { width: size, height: size, borderRadius: size / 2, backgroundColor: look.surface }]}
    >
      <MaterialIcons name={icon} size={size * 0.6} color={look.iconColor} />
    </Pressable>
  );
}

/**
 * The `left` and `right` keys must match the values of `side`, which picks the style by name.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 1px 1px rgba(158, 158, 158, 0.3)',
  },
  left: { left: 10 },
  right: { right: 10 },
});
