/*
 * Shows the text that asks a player to set a country, with two ways out: the close icon, which
 * stores nothing, and the button, which also stores the choice that CountryReminder reads before
 * it opens the sheet again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppTextButton } from '@/frame/ui/AppTextButton';
import { styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import type { PreferencesStore } from '@/platform/preferences/types';
import { SHOW_PROFILE_COUNTRY_WARNING } from './countryReminder';

import { Gap } from '@/frame/ui/Gap';
import { MaterialIcons } from '@/frame/ui/icons';

/** The country reminder's sheet content. */
export function NoCountryDialog({ preferences, close }: { preferences: Pick<PreferencesStore, 'setBool'>; close: () => void }) {
  const theme = useAppTheme();
  // Last in each style array, so it overrides a colour set by the text theme.
  const color = { color: theme.colors.onSurface };
  return (
    <View style={styles.box} testID="no-country-dialog">
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
          <MaterialIcons name="close" size={24} color={color.color} />
        </Pressable>
      </View>
      <Gap height={24} fixed />
      <Text style={[styleWithOpacity(styleBold(theme.textTheme.titleMedium), 0.75), styles.centred, color]}>
        Hey, looks like you have no country set.
      </Text>
      <Gap height={16} fixed />
      <Text style={[styleWithOpacity(theme.textTheme.bodyMedium, 0.63), styles.centred, color]}>
        Tap on your profile avatar/photo at the top left to view the settings and update your country.
      </Text>
      <View style={styles.grow} />
      <View style={styles.centredRow}>
        <AppTextButton
          color={theme.link}
          text="Don't show this again."
          onTap={() => {
            // Despite the key's name, true silences the reminder. The write is not awaited: the
            // sheet closes at once, and a failed write is reported but leaves the choice unsaved,
            // so a later CountryReminder may ask again.
            preferences.setBool(SHOW_PROFILE_COUNTRY_WARNING, true).catch(reportUncaughtError);
            close();
          }}
        />
      </View>
      <Gap height={48} fixed />
    </View>
  );
}

/**
 * The growing spacer pushes the button to the bottom, which works because the box fills the
 * sheet's height.
 */
const styles = StyleSheet.create({
  box: { flex: 1, padding: 20 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  centred: { textAlign: 'center' },
  centredRow: { alignItems: 'center' },
  grow: { flex: 1 },
});
