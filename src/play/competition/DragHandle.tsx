import { Pressable, type ViewStyle } from 'react-native';
import { useReorderableDrag } from 'react-native-reorderable-list';

import { scaleHeight } from '@/frame/ui/screenMetrics';
import { CommunityIcons } from '@/frame/ui/icons';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { MUTED_GREY } from './pickColors';

/** Starts a drag at the first touch; only drawn inside the reorderable list. */
export function DragHandle() {
  const drag = useReorderableDrag();
  return (
    <Pressable
      onPressIn={drag}
      accessibilityRole="adjustable"
      accessibilityLabel="Drag to reorder"
      hitSlop={12}
      // Without it a touch drag on mobile web scrolls the page instead of moving the card.
      style={{ touchAction: 'none' } as ViewStyle}
      testID="drag-handle"
    >
      <CommunityIcons name="drag" size={scaleHeight(24)} color={toColorValue(withOpacity(MUTED_GREY, 0.63))} />
    </Pressable>
  );
}
