/*
 * Draws the note a list shows when it has nothing to list: a tinted tile with an icon, the
 * message, and possibly a button. The sizes set here follow the screen height through the scaling
 * helpers. It holds no state, and a tap on the button goes straight to the caller's callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from './AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from './buttonKinds';
import { toColorValue, withOpacity } from './colors';
import { scaleHeight, scaleHeightInt } from './screenMetrics';
import { styleWithOpacity } from './textParts';
import { Gap } from './Gap';
import { Ionicons } from './icons';

/**
 * Drawn in full for the icon and at 0.2 opacity for the tile behind it.
 */
const amber = 0xffffd740;

export interface EmptyStateMessageProps {
  message: string;
  /**
   * Compared with undefined, so an empty string still counts as a label; without `onAction` the
   * label is not shown.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** A centred note for an empty list, with a button when both an action and its label are given. */
export function EmptyStateMessage({ message, actionLabel, onAction }: EmptyStateMessageProps) {
  const theme = useAppTheme();
  // The tile's width and height both use the height scale, which keeps it square on any screen
  // shape.
  return (
    <View style={[styles.column, { height: scaleHeight(140) }]}>
      <View
        style={[
          styles.tile,
          {
            width: scaleHeightInt(50),
            height: scaleHeightInt(50),
            borderRadius: scaleHeightInt(10),
            backgroundColor: toColorValue(withOpacity(amber, 0.2)),
          },
        ]}
      >
        <Ionicons name="people-outline" size={scaleHeightInt(25)} color={toColorValue(amber)} />
      </View>
      <Gap height={20} />
      <Text style={[styleWithOpacity(theme.textTheme.bodyMedium, 0.75), styles.centred]}>{message}</Text>
      <Gap height={16} />
      {actionLabel !== undefined && onAction !== undefined && (
        <AppButton
          text={actionLabel}
          onPressed={onAction}
          size={ButtonSize.small}
          variant={ButtonVariant.outline}
          rounded={ButtonRounded.circular}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
