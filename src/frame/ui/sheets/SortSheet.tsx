/*
 * Edits a draft of the sort key and direction in local state and hands both over in one call when
 * "Apply Sort" is pressed. The props only seed that draft. The close button runs `close` alone, so
 * changes made before it are never reported.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { RadioButton, SheetButton, SheetCloseButton, SwitchRow } from './SheetControls';
import type { SortOption } from './sortOption';
import { Gap } from '@/frame/ui/Gap';

export interface SortSheetProps {
  /**
   * Should match the `value` of one option; otherwise no radio button starts selected, and
   * applying without a choice hands this key back as it came.
   */
  sortBy: string;
  /**
   * Each `value` is used as a React key and each `label` ends up in a testID, so both need to be
   * unique in the list.
   */
  options: readonly SortOption[];
  descending: boolean;
  /** Told the chosen key and direction when "Apply Sort" is pressed. */
  onApply: (sortBy: string, descending: boolean) => void;
  close: () => void;
}

/** A sort key and a descending switch, sent together by "Apply Sort". */
export function SortSheet({ sortBy, options, descending, onApply, close }: SortSheetProps) {
  const theme = useAppTheme();
  // useState reads its argument on the first render only, so a new `sortBy` or `descending` prop
  // does not reach a sheet that is already mounted.
  const [localSort, setLocalSort] = useState(sortBy);
  const [localDescending, setLocalDescending] = useState(descending);
  const label = [theme.textTheme.bodyLarge, { color: theme.colors.onSurface }];
  return (
    <View style={[styles.box, { margin: scaleHeight(20) }]} testID="sort-sheet">
      <SheetCloseButton onPress={close} />
      <Gap height={16} />
      <SwitchRow label="Descending" value={localDescending} onChange={() => setLocalDescending((value) => !value)} />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      {options.map(({ value, label: name }) => (
        <View key={value} style={styles.row}>
          <Text style={label}>{name}</Text>
          <RadioButton label={name} selected={localSort === value} onSelect={() => setLocalSort(value)} />
        </View>
      ))}
      <View style={styles.grow} />
      <SheetButton
        text="Apply Sort"
        onPressed={() => {
          // Runs even when nothing was changed. It comes before `close`, so if it throws, the
          // sheet is not asked to close.
          onApply(localSort, localDescending);
          close();
        }}
        testID="sheet-apply-sort"
      />
    </View>
  );
}

/**
 * `grow` takes the height left under the options and pushes the button to the bottom, which works
 * only while `box` itself fills its parent.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: StyleSheet.hairlineWidth },
  grow: { flex: 1 },
});
