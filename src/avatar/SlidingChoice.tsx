/*
 * Shows two labels side by side and slides a thumb under the selected one. A press only reports
 * its index; the thumb moves once the caller passes that index back as `selected`. The thumb's
 * place is the product of an animated offset, counted in segments, and the segment width measured
 * at layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAvatarLook } from './avatarLook';

export interface SlidingChoiceProps {
  readonly labels: readonly [string, string];
  /** 0 or 1; the thumb moves only when the caller passes a new value. */
  readonly selected: 0 | 1;
  /**
   * Called for a press on either segment, including the one already selected.
   */
  readonly onSelect: (index: 0 | 1) => void;
  readonly padding: number;
  readonly testID?: string;
}

/** A two-segment control whose thumb slides to the selected segment. */
export function SlidingChoice({ labels, selected, onSelect, padding, testID }: SlidingChoiceProps) {
  const look = useAvatarLook();
  // Zero means not measured yet, and the thumb is left out until the layout event supplies a
  // width.
  const [segmentWidth, setSegmentWidth] = useState(0);
  // Created once and started at the current selection, so a control that opens on segment 1 does
  // not slide there from 0.
  const [offset] = useState(() => new Animated.Value(selected));

  // Each new selection starts a 200 ms slide from wherever the thumb is at that moment.
  useEffect(() => {
    Animated.timing(offset, { toValue: selected, duration: 200, useNativeDriver: false }).start();
  }, [offset, selected]);

  // Takes the padding off both sides and halves the rest: a track 260 wide with padding 4 gives
  // (260 - 8) / 2 = 126.
  const onLayout = (event: LayoutChangeEvent) => setSegmentWidth((event.nativeEvent.layout.width - 2 * padding) / 2);

  // With a segment width of 126 the thumb moves from 0 to 126 and stands at 63 halfway. It comes
  // before the labels so that they are drawn on top of it. The labels are also the keys, so the
  // two must differ.
  return (
    <View style={[styles.track, { padding, backgroundColor: look.primaryHalf }]} onLayout={onLayout} testID={testID} accessibilityRole="tablist">
      {segmentWidth > 0 && (
        <Animated.View
          style={[
            styles.thumb,
            {
              backgroundColor: look.primary,
              top: padding,
              bottom: padding,
              left: padding,
              width: segmentWidth,
              transform: [{ translateX: Animated.multiply(offset, segmentWidth) }],
            },
          ]}
        />
      )}
      {labels.map((label, index) => (
        <Pressable
          key={label}
          style={styles.segment}
          onPress={() => onSelect(index === 0 ? 0 : 1)}
          accessibilityRole="tab"
          aria-selected={selected === index}
        >
          <Text style={[styles.label, { color: selected === index ? look.onPrimary : look.onSurface }]} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Both segments grow equally, which matches the halved width computed for the thumb. The thumb is
 * positioned absolutely, so it takes no share of the row.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', alignSelf: 'stretch', borderRadius: 999 },
  thumb: { position: 'absolute', borderRadius: 999 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 6 },
  label: { fontSize: 12, fontWeight: '500' },
});
