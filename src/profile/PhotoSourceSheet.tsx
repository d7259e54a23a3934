import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PhotoSheetProps } from '@/avatar/AvatarView';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import type { AppTheme } from '@/frame/theme/appTheme';
import { useAppTheme } from '@/frame/theme/themeContext';
import { type Color, LARGE_CONTRAST, readableOn, toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';
import type { ImagePickerClient, PhotoSource } from '@/platform/imagePicker/types';
import { MaterialIcons } from '@/frame/ui/icons';
import { SheetView } from '@/frame/ui/sheet';

const tiles: readonly { title: string; icon: 'photo-library' | 'photo-camera'; source: PhotoSource }[] = [
  { title: 'Select a photo', icon: 'photo-library', source: 'gallery' },
  { title: 'Take a photo', icon: 'photo-camera', source: 'camera' },
];

/** Starts the picker for a source and closes at once; the picked file reaches `onPicked` after the sheet has gone. */
export function pickFrom(source: PhotoSource, { onPicked, onClose }: PhotoSheetProps, picker: ImagePickerClient): void {
  picker
    .pick(source)
    .then((file) => {
      if (file) onPicked(file);
    })
    .catch(reportUncaughtError);
  onClose();
}

/** The tiles' icon colour: the faded variant colour where it reads on the sheet (the dark scheme's is black). */
export function photoSourceIconColor(theme: AppTheme): Color {
  return readableOn(theme.bottomSheet.background, withOpacity(theme.colorScheme.onSurfaceVariant, 0.6), LARGE_CONTRAST);
}

/** The photo source sheet that both callers of the avatar view pass it, over the picker the app gives. */
export function PhotoSourceSheet({ picker, ...sheet }: PhotoSheetProps & { picker: ImagePickerClient }) {
  const theme = useAppTheme();
  const iconColor = toColorValue(photoSourceIconColor(theme));
  const { bottom } = useSafeAreaInsets();
  // The sheet sizes itself to this content, so it is the sheet's own view.
  return (
    <SheetView style={{ padding: scaleHeight(20), paddingBottom: scaleHeight(20) + bottom }} testID="photo-source-sheet">
      {tiles.map(({ title, icon, source }) => (
        <Pressable key={source} onPress={() => pickFrom(source, sheet, picker)} accessibilityRole="button" style={styles.tile} testID={`photo-source-${source}`}>
          <MaterialIcons name={icon} size={24} color={iconColor} />
          <View style={{ width: 16 }} />
          <Text style={[AppTextStyles.textTheme.labelLarge, { color: theme.colors.onSurface }]}>{title}</Text>
        </Pressable>
      ))}
    </SheetView>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
});
