/*
 * Lays out the scoring rules as two tables with notes in a scrolling column. The rows are imported
 * and one table component draws both sets. Closing is left to the owner: the button only calls the
 * callback it was given.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from '@/frame/ui/colors';
import { styleBold, styleSemiBold, styleWithOpacity } from '@/frame/ui/textParts';
import { performanceBonuses, positionPoints } from './pointsTables';
import { MaterialIcons } from '@/frame/ui/icons';

/**
 * The first text of a row is its React key, so it must be unique within the table, the header's
 * included.
 */
function PointsTable({ header, rows, centred }: { header: readonly [string, string]; rows: readonly (readonly [string, string])[]; centred: boolean }) {
  const theme = useAppTheme();
  const divider = toColorValue(theme.divider);
  const color = toColorValue(theme.colorScheme.onSurface);
  // A plain function and not a component, so it can use the colour and the centring from the
  // enclosing call. Centring is set twice because the view places the text block, while textAlign
  // places the lines inside it when they wrap.
  const cell = (text: string, style: object, key: string) => (
    <View key={key} style={[styles.cell, centred ? styles.centred : null]}>
      <Text style={[style, { color, textAlign: centred ? 'center' : 'left' }]}>{text}</Text>
    </View>
  );
  // The header becomes row 0, which is why index 0 is semi-bold and the last index equals
  // rows.length. The border test therefore skips only the last row: 8 rows make 9 lines, where 0
  // to 7 get a divider and 8 does not.
  return (
    <View style={[styles.table, { borderColor: divider }]}>
      {[header, ...rows].map((row, i) => (
        <View key={row[0]} style={[styles.tableRow, i < rows.length ? { borderBottomWidth: 1, borderBottomColor: divider } : null]}>
          {cell(row[0], i === 0 ? styleSemiBold(theme.textTheme.labelLarge) : theme.textTheme.labelLarge, 'a')}
          <View style={[styles.vertical, { backgroundColor: divider }]} />
          {cell(row[1], i === 0 ? styleSemiBold(theme.textTheme.labelLarge) : theme.textTheme.labelLarge, 'b')}
        </View>
      ))}
    </View>
  );
}

/** How points are earned: places 1 to 8, then the bonuses and deductions. */
export function PointsExplanation({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const color = toColorValue(theme.colorScheme.onSurface);
  const note = styleWithOpacity(theme.textTheme.bodySmall, 0.6);
  // The notes and headings are fixed text, so a change to the imported rows does not reach them;
  // the note on positions after the 8th has to be kept in step by hand.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="points-explanation">
      <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="points-explanation-close">
        <MaterialIcons name="close" size={24} color={color} />
      </Pressable>
      <Text style={[styleBold(theme.textTheme.titleMedium), { color }]}>How points are calculated?</Text>
      <View style={styles.gap16} />
      <PointsTable header={['Position', 'Points']} rows={positionPoints} centred />
      <Text style={[note, styles.note, { color }]}>** Positions after 8th receives 1 point</Text>
      <View style={styles.gap16} />
      <PointsTable header={['Performance', 'Bonus']} rows={performanceBonuses} centred={false} />
      <Text style={[styleBold(note), styles.note, { color }]}>** Points and bonuses are accumulative</Text>
    </ScrollView>
  );
}

/**
 * Both cells have flex 1, so the columns are equally wide whatever their text. The vertical line
 * sets only a width and gets its height from the row's stretch alignment.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  close: { alignSelf: 'flex-end', padding: 4 },
  gap16: { height: 16 },
  table: { borderWidth: 2, borderRadius: 10, padding: 16 },
  tableRow: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, paddingVertical: 8, paddingHorizontal: 6, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  vertical: { width: 1 },
  note: { marginTop: 8 },
});
