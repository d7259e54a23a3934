import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { CountryItem, ItemTemplateProps } from 'react-native-country-codes-picker';

import { brandTextColor } from '@/frame/theme/themeAccessors';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from '@/frame/ui/colors';
import { scaleHeightInt, scaleWidthInt } from '@/frame/ui/screenMetrics';
import { AppTextStyles, styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import { CountryFlag } from '@/frame/ui/CountryFlag';
import { LoadFailure } from '@/frame/ui/LoadFailure';
import { chunk, useChunk } from '@/frame/ui/useChunk';

// The picker and its country list come when a country field is first drawn, not with every page past sign-in.
const countryPicker = chunk(() => import('react-native-country-codes-picker'));

// The picker's own emoji flags do not draw on every platform.
function CountryChoice({ item, name, onPress }: ItemTemplateProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.choice} testID={`country-${item.code}`}>
      <CountryFlag code={item.code} width={28} height={28} radius={14} />
      <Text style={[AppTextStyles.textTheme.bodyMedium, styles.choiceName]}>{name}</Text>
    </Pressable>
  );
}

/** "Country" with the chosen flag, or "Select your country"; a tap opens the country list in a sheet. */
export function CountryField({
  countryCode,
  onPicked,
  excludedCountries,
  indent = 40,
  testID = 'create-profile-country',
}: {
  countryCode: string;
  onPicked: (country: CountryItem) => void;
  excludedCountries?: string[];
  indent?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { module: picker, failed, retry } = useChunk(countryPicker);
  const [open, setOpen] = useState(false);
  // Each opening draws a fresh picker: the picker runs its closing animation when first drawn and after each
  // close, and one still running when it opens again hides the list it has just shown.
  const [openings, setOpenings] = useState(0);
  const label = styleBold(AppTextStyles.textTheme.labelLarge);
  // The list takes the theme's sheet colours: its own white sheet would hold the dark theme's light text.
  const sheet = toColorValue(theme.bottomSheet.background);
  const onSurface = theme.colors.onSurface;
  const openPicker = () => {
    setOpen(true);
    setOpenings((count) => count + 1);
  };
  return (
    <>
      <Pressable onPress={openPicker} style={[styles.row, { paddingHorizontal: indent }]} accessibilityRole="button" testID={testID}>
        {countryCode ? (
          <>
            <Text style={styleWithOpacity(label, 0.75)}>Country</Text>
            <CountryFlag code={countryCode} width={scaleWidthInt(48)} height={scaleHeightInt(48)} radius={24} />
          </>
        ) : (
          <Text style={[label, { color: toColorValue(brandTextColor(theme)) }]}>Select your country</Text>
        )}
      </Pressable>
      {/* Asked for while its code could not be fetched: the list opens once the retry has brought it. */}
      {open && failed && <LoadFailure onRetry={retry} />}
      {openings > 0 && picker && (
        <picker.CountryPicker
          key={openings}
          show={open}
          lang="en"
          excludedCountries={excludedCountries}
          itemTemplate={CountryChoice}
          pickerButtonOnPress={(country) => {
            setOpen(false);
            onPicked(country);
          }}
          onBackdropPress={() => setOpen(false)}
          onRequestClose={() => setOpen(false)}
          style={{
            modal: { height: '70%', backgroundColor: sheet },
            textInput: { color: onSurface, backgroundColor: sheet },
            searchMessageText: { color: onSurface },
            countryName: { color: onSurface },
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  choiceName: { marginLeft: 12, flex: 1 },
});
