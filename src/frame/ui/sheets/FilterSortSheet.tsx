/*
 * Draws the content of a list's filter and sort sheet and reports the choices through callbacks.
 * The filter is a draft in local state until "Apply" hands it over, while a sort key or direction
 * is reported at once and so stands even if the sheet is closed without "Apply". "Apply" and
 * "Reset" both call their own callback before closing.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { ButtonVariant } from '@/frame/ui/buttonKinds';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { FilterBy } from '@/records/enums';
import { RadioButton, SheetButton, SheetCloseButton, SwitchRow } from './SheetControls';
import type { SortOption } from './sortOption';
import { Gap } from '@/frame/ui/Gap';

export interface FilterSortSheetProps {
  sortBy: string;
  options: readonly SortOption[];
  ascending: boolean;
  filterBy: FilterBy;
  /** Told at every sort change; the holder keeps it for its next load. */
  onSort: (sortBy: string, ascending: boolean) => void;
  /** Told the filter when "Apply" is pressed. */
  onFilter: (filterBy: FilterBy) => void;
  /**
   * Told when "Reset" is pressed. The sheet leaves its local choices as they are, since it asks to
   * close straight after.
   */
  onReset: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * Drawn in this order. The name serves as label and as React key, so it must be unique.
 */
const filters: readonly [FilterBy, string][] = [
  [FilterBy.today, 'Today'],
  [FilterBy.upcoming, 'Upcoming'],
  [FilterBy.past, 'Past'],
];

/** A date filter applied with "Apply", and a sort key and direction reported as they change. */
export function FilterSortSheet({ sortBy, options, ascending, filterBy, onSort, onFilter, onReset, close }: FilterSortSheetProps) {
  const theme = useAppTheme();
  // useState takes the props as starting values on the first render. If they change while the
  // sheet is mounted, the local choices stay; showing new values needs a fresh mount.
  const [localSort, setLocalSort] = useState(sortBy);
  const [localAscending, setLocalAscending] = useState(ascending);
  const [localFilter, setLocalFilter] = useState(filterBy);
  const label = [theme.textTheme.bodyLarge, { color: theme.colors.onSurface }];
  return (
    <View style={styles.box} testID="filter-sort-sheet">
      <SheetCloseButton onPress={close} />
      <Text style={label}>Filter  By:</Text>
      <View style={styles.row}>
        {filters.map(([member, name]) => (
          <View key={name} style={styles.row}>
            <RadioButton label={name} selected={localFilter === member} onSelect={() => setLocalFilter(member)} />
            <Text style={label}>{name}</Text>
            <View style={styles.gap} />
          </View>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <Gap height={8} />
      <Text style={label}>Sort By:</Text>
      <View style={styles.row}>
        {options.map((option) => (
          <View key={option.value} style={styles.row}>
            <RadioButton
              label={option.label}
              selected={localSort === option.value}
              onSelect={() => {
                setLocalSort(option.value);
                // Passes the tapped option's value, because localSort still holds the previous key
                // until the next render. The direction goes along, as onSort takes both.
                onSort(option.value, localAscending);
              }}
            />
            <Text style={label}>{option.label}</Text>
            <View style={{ width: scaleHeight(24) }} />
          </View>
        ))}
      </View>
      <SwitchRow
        label="Sort Ascending"
        value={localAscending}
        onChange={(value) => {
          setLocalAscending(value);
          // localAscending is still the old value here, so the new one is passed on directly: with
          // "name" selected, turning the switch on calls onSort("name", true).
          onSort(localSort, value);
        }}
      />
      <View style={styles.grow} />
      <SheetButton
        text="Apply"
        onPressed={() => {
          // The one place where the draft filter leaves the sheet; the close button drops it. The
          // sort is not sent again, as each change was already reported.
          onFilter(localFilter);
          close();
        }}
        testID="sheet-apply"
      />
      <Gap height={8} />
      <SheetButton
        text="Reset"
        variant={ButtonVariant.outline}
        onPressed={() => {
          onReset();
          close();
        }}
        testID="sheet-reset"
      />
    </View>
  );
}

/**
 * The box fills the sheet's height, and grow takes the spare room inside it, which pushes the two
 * buttons to the bottom.
 */
const styles = StyleSheet.create({
  box: { flex: 1, margin: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8 },
  grow: { flex: 1 },
});
