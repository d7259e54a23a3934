/*
 * Draws one switch per entry of `notificationRows` and collects the changes in a working copy of
 * the settings. The save button passes that whole copy to `saveNotificationSettings`, while the
 * close button discards it. The profile page's notifications card builds its rows from the same
 * list, so an entry added there appears in both places.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Switch, View } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { type TextKey, useTr } from '@/frame/root/translations';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonSize } from '@/frame/ui/buttonKinds';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { showErrorMessage, showSuccessMessage } from '@/frame/ui/topMessage';
import { SheetCloseButton } from '@/frame/ui/sheets/SheetControls';
import type { NotificationSettings } from '@/records/profiles';
import { ProfileControllerType } from '@/session/tokens';
import { ProfileSectionRow } from './ProfileSectionCard';
import { saveNotificationSettings } from './profileSaves';
import { useStillShown } from './useStillShown';

/**
 * The names must be boolean fields of `NotificationSettings`, since each is read as a switch
 * value. This type is also the guard for the write below: TypeScript does not check a computed key
 * of a union type against the fields `copyWith` accepts.
 */
type Switchable = 'invitations' | 'meetStart' | 'eventStart' | 'scoresUpdated';

/** The switches in the order of the profile page's card; `leaderboard` keeps the value it came with. */
export const notificationRows: readonly (readonly [TextKey, Switchable])[] = [
  ['profile.invitations', 'invitations'],
  ['profile.meets', 'meetStart'],
  ['profile.events', 'eventStart'],
  ['profile.scores', 'scoresUpdated'],
];

/** Edits the push switches on a copy of the settings; saves and closes whatever the answer. */
export function NotificationSettingsSheet({ settings, onClose }: { settings: NotificationSettings; onClose: () => void }) {
  const tr = useTr();
  const profiles = useAppHolder(ProfileControllerType);
  const shown = useStillShown();
  // Seeded once from the prop. Each switch updates from the latest copy, not the rendered one, so
  // two quick changes both survive: with `invitations` on, turning on `meetStart` gives a copy
  // with both on.
  const [working, setWorking] = useState(settings);
  const save = () =>
    saveNotificationSettings(() => profiles, working, {
      isShown: shown,
      releaseFocus: () => Keyboard.dismiss(),
      showSuccess: showSuccessMessage,
      showError: showErrorMessage,
      close: onClose,
    });
  // The scaled margin of 10 goes above every row but the first, so four rows have three gaps.
  return (
    <View style={[styles.column, { padding: scaleWidth(20) }]} testID="notification-settings-sheet">
      <SheetCloseButton onPress={onClose} />
      <View style={styles.column}>
        {notificationRows.map(([label, field], index) => (
          <View key={field} style={index > 0 ? { marginTop: scaleHeight(10) } : undefined}>
            <ProfileSectionRow
              label={tr(label)}
              values={[
                <Switch
                  key={field}
                  value={working[field]}
                  onValueChange={(value) => setWorking((current) => current.copyWith({ [field]: value }))}
                  accessibilityLabel={tr(label)}
                  testID={`notification-switch-${field}`}
                />,
              ]}
            />
          </View>
        ))}
      </View>
      <AppButton text={tr('profile.save_changes')} size={ButtonSize.medium} width={Infinity} onPressed={() => void save()} testID="notification-settings-save" />
    </View>
  );
}

/**
 * The inner view with this style takes the height left over, which holds the save button at the
 * bottom of the sheet.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
});
