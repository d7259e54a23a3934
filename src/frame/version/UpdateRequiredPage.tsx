/*
 * Draws a full-screen notice in the theme's colours with one button, which opens the store page.
 * It holds no state and does not look at the version status itself, so whoever shows it decides
 * when it applies.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { styleMedium } from '@/frame/ui/textParts';
import { useOpenStorePage } from './storePage';
import { CommunityIcons } from '@/frame/ui/icons';

/** Blocks the app until it is updated: no way around it, only the store. */
export function UpdateRequiredPage() {
  const theme = useAppTheme();
  // The store address is read from the build settings at the tap, not at this draw. A build
  // without one only logs a warning, and the page stays as it is.
  const openStorePage = useOpenStorePage();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID="update-required-page">
      <View style={styles.content}>
        <Text style={styleMedium(theme.textTheme.headlineMedium)}>Update Required</Text>
        <View style={styles.gap} />
        <CommunityIcons name="alert-rhombus" size={160} color={theme.colors.onBackground} />
        <View style={styles.gap} />
        <Text style={[theme.textTheme.bodyLarge, styles.centred]}>Update the app to get the latest features</Text>
        <View style={styles.gap} />
        <AppButton
          text="Update Now"
          size={ButtonSize.small}
          variant={ButtonVariant.primary}
          rounded={ButtonRounded.circular}
          onPressed={() => void openStorePage()}
        />
        <View style={styles.bottomGap} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The bottom gap counts in the centred column, so its 64 points lift the visible content 32 above
 * the true centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, marginHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 32 },
  bottomGap: { height: 64 },
  centred: { textAlign: 'center' },
});
