/*
 * Shows the chosen meet as a row and, after a tap, lists the given meets as radio options in a
 * bottom sheet. The selection belongs to the parent: a tap reports the meet through onSelect, and
 * the row changes when the choice comes back as a prop. Only the open flag is kept here, and it
 * changes together with the shell's bottom bar.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MainTemplateControllerType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from '@/frame/ui/colors';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import type { DateTime } from '@/records/dateTime';
import type { Meet } from '@/records/meets';
import { defaultMeet } from './meetChoice';
import { MeetLabel } from './MeetLabel';
import { CommunityIcons, MaterialIcons } from '@/frame/ui/icons';

// Not scroll-controlled, the sheet keeps to the standard bottom-sheet cap of 9/16 of the screen.
const SHEET_HEIGHT = 9 / 16;

export interface MeetPickerProps {
  /**
   * Listed in the order given and without filtering, so the caller decides which meets are
   * offered.
   */
  meets: readonly Meet[];
  /**
   * Null while nothing is chosen; the row then shows a default, but no option in the sheet is
   * checked.
   */
  selected: Meet | null;
  onSelect: (meet: Meet) => void;
  now: DateTime;
}

/** The chosen meet above the board; a tap offers the started meets in a sheet. */
export function MeetPicker({ meets, selected, onSelect, now }: MeetPickerProps) {
  const theme = useAppTheme();
  const shell = useAppHolder(MainTemplateControllerType);
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const color = toColorValue(theme.colorScheme.onSurface);
  // The default is for display only. onSelect is not called for it, and the options below compare
  // with selected, not with this value.
  const shown = selected ?? defaultMeet(meets);
  const label = { ...theme.textTheme.titleSmall, color };
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => {
          // Opening hides the shell's bar, and onClosed brings it back, so the two handlers have
          // to stay a pair.
          setOpen(true);
          shell.hideBottomBar();
        }}
        accessibilityRole="button"
        testID="meet-picker"
      >
        <CommunityIcons name="calendar-month-outline" size={20} color={color} />
        <View style={{ width: width * 0.7 }}>
          <MeetLabel meet={shown} now={now} style={label} />
        </View>
        <View style={styles.flex} />
        <MaterialIcons name="keyboard-arrow-down" size={20} color={color} />
      </Pressable>
      <ModalSheet
        open={open}
        heightFraction={SHEET_HEIGHT}
        onClosed={() => {
          // Runs for a choice as well as for a dismissal, since an option closes the sheet through
          // close and does not touch the flag itself.
          setOpen(false);
          shell.showBottomBar();
        }}
      >
        {(close) => (
          <ScrollView testID="meet-sheet">
            {meets.map((meet) => {
              // Compared by id and not by object, so the mark survives a reload that builds new
              // meet objects.
              const marked = selected?.id === meet.id;
              return (
                <Pressable
                  key={meet.id}
                  style={styles.tile}
                  onPress={() => {
                    // The choice is reported before the sheet closes and nothing is awaited, so
                    // the sheet does not stay open for the load the choice may start. Tapping the
                    // option that is already checked reports it again.
                    onSelect(meet);
                    close();
                  }}
                  accessibilityRole="radio"
                  aria-checked={marked}
                  accessibilityLabel={meet.title}
                  testID={`meet-option-${meet.id}`}
                >
                  <MaterialIcons name={marked ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={toColorValue(theme.primaryColor)} />
                  <View style={styles.flex}>
                    <MeetLabel meet={meet} now={now} style={label} />
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </ModalSheet>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  flex: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
});
