/*
 * Edits dark mode as a draft and shows the language for reading only. Moving the switch changes
 * local state alone; the stored profile and the app's theme are left as they are until the save
 * button is pressed. Saving is delegated to `saveSettings`, which gets the profile holder, the
 * values, and callbacks for applying them and for reaching the screen. Closing the sheet by its
 * close button drops the draft.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Switch, Text, View } from 'react-native';

import { ThemeControllerType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { type TextKey, translations, useTr } from '@/frame/root/translations';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonSize } from '@/frame/ui/buttonKinds';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';
import { showErrorMessage, showSuccessMessage } from '@/frame/ui/topMessage';
import { SheetCloseButton } from '@/frame/ui/sheets/SheetControls';
import { ProfileControllerType } from '@/session/tokens';
import { ProfileSectionRow } from './ProfileSectionCard';
import { saveSettings } from './profileSaves';
import { useStillShown } from './useStillShown';
import { MaterialIcons } from '@/frame/ui/icons';

/**
 * Dark mode, and the player's language shown as the list would show it: the language is not changed here, and a
 * save stores and applies the one the sheet was opened with.
 */
export function SettingsSheet({ language, darkMode, onClose }: { language: string; darkMode: boolean; onClose: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const profiles = useAppHolder(ProfileControllerType);
  const themeHolder = useAppHolder(ThemeControllerType);
  const shown = useStillShown();
  // The prop only seeds the switch: a later change of `darkMode` does not move it while the sheet
  // stays mounted.
  const [dark, setDark] = useState(darkMode);
  // Rebuilt on each render, so it carries the switch position last drawn. `onClose` is passed in
  // as `close` instead of being called here, which leaves it to `saveSettings` to decide when the
  // sheet goes, and `shown` lets it ask whether the sheet is still there after waiting.
  const save = () =>
    saveSettings(
      () => profiles,
      { darkMode: dark, language },
      {
        // Returns nothing to wait for: the language change runs on its own and a failure is only
        // reported, so it cannot make the save itself fail.
        setLanguage: (code) => void translations.changeLanguage(code).catch(reportUncaughtError),
        setDarkMode: (value) => themeHolder.setDarkMode(value),
      },
      { isShown: shown, releaseFocus: () => Keyboard.dismiss(), showSuccess: showSuccessMessage, showError: showErrorMessage, close: onClose },
    );
  // The raw colour number from the scheme, because `withOpacity` works on it to give the border
  // 30% and the arrow 40%. It has to pass through `toColorValue` before a style or an icon can use
  // it.
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View style={[styles.column, { padding: scaleWidth(20) }]} testID="settings-sheet">
      <SheetCloseButton onPress={onClose} />
      <View style={styles.column}>
        <ProfileSectionRow
          label={tr('profile.language')}
          values={[
            <View key="language" style={[styles.dropDown, { borderColor: toColorValue(withOpacity(onSurface, 0.3)) }]} testID="settings-language">
              <Text style={[AppTextStyles.textTheme.bodyMedium, { color: toColorValue(onSurface) }]}>{tr(`profile.language.${language}` as TextKey)}</Text>
              <MaterialIcons name="arrow-drop-down" size={24} color={toColorValue(withOpacity(onSurface, 0.4))} />
            </View>,
          ]}
        />
        <View style={{ height: scaleHeight(16) }} />
        <ProfileSectionRow
          label={tr('profile.dark_mode')}
          values={[<Switch key="dark" value={dark} onValueChange={setDark} accessibilityLabel={tr('profile.dark_mode')} testID="settings-dark-mode" />]}
        />
      </View>
      <AppButton text={tr('profile.save_changes')} size={ButtonSize.medium} width={Infinity} onPressed={() => void save()} testID="settings-save" />
    </View>
  );
}

/**
 * `column` is used twice: the outer view fills the sheet, and the inner one takes the height the
 * other children leave, which pushes the save button to the bottom.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  dropDown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6, paddingLeft: 10, paddingVertical: 4 },
});
