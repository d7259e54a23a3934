import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { LARGE_CONTRAST, readableOn, toColorValue } from '@/frame/ui/colors';
import { MaterialIcons } from '@/frame/ui/icons';

/** The close button at the right end of a sheet's first row. */
export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.closeRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} hitSlop={8} testID="sheet-close">
        <MaterialIcons name="close" size={24} color={theme.colors.onSurface} />
      </Pressable>
    </View>
  );
}

/** A radio button; `label` names it for assistive technology and tests. */
export function RadioButton({ selected, onSelect, label }: { selected: boolean; onSelect: () => void; label: string }) {
  const theme = useAppTheme();
  // A ring must stand out from the sheet at 3:1; the dark theme's faint black one does not.
  const color = toColorValue(readableOn(theme.bottomSheet.background, selected ? theme.colorScheme.primary : theme.unselectedControl, LARGE_CONTRAST));
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onSelect}
      hitSlop={6}
      testID={`radio-${label}`}
      style={[styles.ring, { borderColor: color }]}
    >
      {selected && <View style={[styles.dot, { backgroundColor: color }]} />}
    </Pressable>
  );
}

/** A full-width round button of a sheet's last rows. */
export function SheetButton({ text, variant = ButtonVariant.primary, onPressed, testID }: SheetButtonProps) {
  return (
    <AppButton
      text={text}
      size={ButtonSize.medium}
      variant={variant}
      rounded={ButtonRounded.circular}
      width={Infinity}
      onPressed={onPressed}
      testID={testID}
    />
  );
}

export interface SheetButtonProps {
  text: string;
  /**
   * Falls back to the primary look when left out.
   */
  variant?: ButtonVariant;
  onPressed: () => void;
  testID: string;
}

/** A label at the left and a switch at the right. */
export function SwitchRow({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  const theme = useAppTheme();
  // The switch is controlled: `onChange` receives the new value, and the switch goes back to
  // `value` if the caller does not store it.
  return (
    <View style={styles.switchRow}>
      <Text style={[theme.textTheme.bodyLarge, { color: theme.colors.onSurface }]}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} testID={`switch-${label}`} />
    </View>
  );
}

/**
 * Each radius is half its width, which makes the ring and dot circles; change them together. The
 * ring's 2-point border leaves 16 points inside, so the centred 10-point dot has 3 points of space
 * on each side.
 */
const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', margin: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
});
