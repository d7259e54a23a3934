import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { AppTextStyles, styleMedium, styleWithOpacity } from '@/frame/ui/textParts';
import { Feather } from '@/frame/ui/icons';

/** One section of the profile page: a title with an edit icon over its rows; a tap anywhere edits. */
export function ProfileSectionCard({ title, rows, onEdit, gap, testID }: { title: string; rows: ReactNode[]; onEdit: () => void; gap: number; testID?: string }) {
  const theme = useAppTheme();
  // This colour goes into styles as it is, whereas those from `colorScheme` pass through
  // `withOpacity` and `toColorValue` first.
  const onSurface = theme.colors.onSurface;
  // The whole card is one pressable and the icon has no handler of its own. `gap` is used
  // unscaled, so scaling is up to the caller; it goes above each row after the first, so three
  // rows with a gap of 8 get 16 in all.
  return (
    <Pressable
      onPress={onEdit}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: toColorValue(withOpacity(theme.colorScheme.surface, 0.6)) }]}
      testID={testID}
    >
      <View style={styles.titleRow}>
        <Text style={[styleWithOpacity(styleMedium(AppTextStyles.textTheme.titleMedium), 0.75), styles.fill, { color: onSurface }]}>{title}</Text>
        <Feather name="edit" size={20} color={toColorValue(withOpacity(theme.colorScheme.onSurface, 0.6))} />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      {rows.map((row, index) => (
        <View key={index} style={index > 0 ? { marginTop: gap } : undefined}>
          {row}
        </View>
      ))}
    </Pressable>
  );
}

/** A label at the left and its values at the right. */
export function ProfileSectionRow({ label, values = [] }: { label: string; values?: ReactNode[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styleWithOpacity(styleMedium(AppTextStyles.textTheme.labelLarge), 0.6), styles.label, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {label}
      </Text>
      {values.map((value, index) => (
        <View key={index} style={styles.value}>
          {value}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 16, marginHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  // The label keeps its one line; a long value (a 29-character name) gives way and ends with an ellipsis.
  label: { flexGrow: 1, flexShrink: 0, marginRight: 8 },
  value: { flexShrink: 1 },
});
