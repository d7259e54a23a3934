/*
 * Draws one tab whose label unfolds when selected. A single animated number from 0 to 1 drives the
 * label's opacity, width and left margin together, while the pill's background switches at once
 * with `selected`. The parent owns the selection; a press only calls `onPress`.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { scaleHeightInt, scaleWidthInt } from '@/frame/ui/screenMetrics';

const expandCurve = Easing.bezier(0.55, 0.055, 0.675, 0.19);
/**
 * Upper limit of the label's width when fully open; a longer text is cut to one line. At an
 * expansion of 0.5 the limit is 80.
 */
const labelMaxWidth = 160;

interface Props {
  icon: ReactNode;
  label: string;
  selected: boolean;
  color: string;
  pillColor: string;
  labelStyle: object;
  onPress: () => void;
  testID?: string;
}

/** A tab of the bar: its icon, and when selected a pill that expands to show the label. */
export function TabButton({ icon, label, selected, color, pillColor, labelStyle, onPress, testID }: Props) {
  // Created once per mount and kept across renders. A tab mounted as selected starts at 1, so its
  // label is open from the first frame.
  const [expansion] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate layout properties such as `maxWidth` and `marginLeft`, so
    // this runs on the JS one.
    Animated.timing(expansion, { toValue: selected ? 1 : 0, duration: 500, easing: expandCurve, useNativeDriver: false }).start();
  }, [expansion, selected]);

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      testID={testID}
      style={[styles.pill, { padding: scaleHeightInt(10), backgroundColor: selected ? pillColor : 'transparent' }]}
    >
      {icon}
      <Animated.Text
        numberOfLines={1}
        style={[
          labelStyle,
          {
            color,
            opacity: expansion,
            maxWidth: expansion.interpolate({ inputRange: [0, 1], outputRange: [0, labelMaxWidth] }),
            marginLeft: expansion.interpolate({ inputRange: [0, 1], outputRange: [0, scaleWidthInt(8)] }),
          },
        ]}
      >
        {label}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, overflow: 'hidden' },
});
