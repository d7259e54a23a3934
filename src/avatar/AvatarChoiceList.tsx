/*
 * Draws a drop-down as two separate pieces, the closed field and the list of options. Neither
 * holds state: the owner passes the selected value and whether the list is open, and acts on
 * `onToggle` and `onChoose`. Being separate, they can be laid out apart, and the builder puts the
 * options under the whole row instead of under the field.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AvatarChoiceItem } from './avatarBuilderModel';
import { useAvatarLook } from './avatarLook';
import { MaterialIcons } from '@/frame/ui/icons';

/**
 * Item values must be unique, because they serve as React keys and as what `selected` is matched
 * against.
 */
export interface AvatarChoiceFieldProps {
  readonly items: readonly AvatarChoiceItem[];
  /**
   * An item's value, not its label; undefined means that nothing is selected.
   */
  readonly selected: string | undefined;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The closed drop-down: the selected item's label (nothing when none is selected) and an arrow. */
export function AvatarChoiceField({ items, selected, open, onToggle, accessibilityLabel, style, testID }: AvatarChoiceFieldProps) {
  const look = useAvatarLook();
  // With 00 labelled Classic, a selected 00 shows Classic. A value that matches no item gives an
  // empty label, the same as no selection.
  const label = items.find((item) => item.value === selected)?.label ?? '';
  // The label's test ID is built from the field's, as in `avatar-builder-mouth-shape-label`, and
  // stays undefined when the field has none. The caller's `style` comes last, so it can override
  // the field's own.
  return (
    <Pressable
      onPress={onToggle}
      style={[styles.field, { borderColor: open ? look.primary : look.faded }, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-expanded={open}
      testID={testID}
    >
      <View>
        {/* As wide as the widest item, so no choice is cut; the sizers take no height and are not read out. */}
        {items.map((item) => (
          <Text key={item.value} style={[styles.fieldText, styles.sizer]} accessibilityElementsHidden aria-hidden importantForAccessibility="no-hide-descendants">
            {item.label}
          </Text>
        ))}
        <Text style={[styles.fieldText, { color: look.onSurface }]} numberOfLines={1} testID={testID && `${testID}-label`}>
          {label}
        </Text>
      </View>
      <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={20} color={look.faded} />
    </Pressable>
  );
}

/**
 * There is no open flag here: the list shows for as long as the owner keeps it mounted.
 */
export interface AvatarChoiceOptionsProps {
  readonly items: readonly AvatarChoiceItem[];
  readonly selected: string | undefined;
  /**
   * Receives the item's value. The list does not close itself, so the owner has to stop rendering
   * it.
   */
  readonly onChoose: (value: string) => void;
  readonly testID?: string;
}

/** The open drop-down's items. */
export function AvatarChoiceOptions({ items, selected, onChoose, testID }: AvatarChoiceOptionsProps) {
  const look = useAvatarLook();
  // The selected option's background comes after the base style and so replaces the pale tint; its
  // text colour switches along with it to stay readable.
  return (
    <View style={styles.options} testID={testID} accessibilityRole="menu">
      {items.map((item) => (
        <Pressable
          key={item.value}
          onPress={() => onChoose(item.value)}
          style={[styles.option, item.value === selected && { backgroundColor: look.primary }]}
          accessibilityRole="menuitem"
          aria-selected={item.value === selected}
        >
          <Text style={[styles.optionText, { color: item.value === selected ? look.onPrimary : look.onSurface }]}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The sizers have no height but remain in the normal layout, so their width still widens the
 * field; positioning them absolutely would lose that. The options wrap onto further lines when
 * they run out of width, and the minimum width keeps one-letter items such as C easy to press.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  fieldText: { fontSize: 14, textAlign: 'left' },
  sizer: { height: 0, opacity: 0 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: 8 },
  option: {
    minWidth: 44,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(79, 139, 162, 0.12)',
  },
  optionText: { fontSize: 14 },
});
