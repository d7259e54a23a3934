/*
 * Draws the account-deletion sheet and follows the deletion through a shared holder. The confirm
 * button starts it on the holder, and the status comes back along two paths: a redraw swaps the
 * content for a spinner while loading, and a subscription closes the sheet on success or on
 * failure, the latter with a message. The choice of a readable red is exported because the profile
 * page's own delete button needs it on a different background.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { useTr } from '@/frame/root/translations';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { AppTextButton } from '@/frame/ui/AppTextButton';
import { ButtonSize } from '@/frame/ui/buttonKinds';
import { type Color, contrastRatio, READABLE_CONTRAST, toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight, scaleWidth, screenHeightFraction } from '@/frame/ui/screenMetrics';
import { AppTextStyles, styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { DeleteAccountStatus } from '@/records/enums';
import { useHolder } from '@/records/useHolder';
import { DeleteAccountControllerType } from '@/session/tokens';
import { Gap } from '@/frame/ui/Gap';
import { SheetView } from '@/frame/ui/sheet';
import { Ionicons, MaterialIcons } from '@/frame/ui/icons';

/**
 * The number is laid out as alpha, red, green, blue: ff is full opacity and f44336 the red itself.
 * The header also uses it at 20% opacity for the tile behind the warning icon.
 */
export const materialRed: Color = 0xfff44336;
/** A deeper red (Material red 700) for backgrounds the bright one does not read on: white gives 3.7:1, this 5:1. */
const deeperRed: Color = 0xffd32f2f;

/** The red of the account-deletion texts on `background`: the material red where it reads, else the deeper one. */
export function deleteRedOn(background: Color): Color {
  // Only the bright red is measured; the deeper one is the answer for every background where that
  // falls short. White is such a case: 3.7:1 is not enough there, so white gets 0xffd32f2f.
  return contrastRatio(materialRed, background) >= READABLE_CONTRAST ? materialRed : deeperRed;
}
/**
 * Handed to the top message as it stands, not through `tr`, so it is the same text in every
 * language.
 */
export const deleteFailedText = 'Sorry account delete failed.';

/** The warning at the top of the sheet. */
export function DeleteAccountHeader() {
  const tr = useTr();
  const theme = useAppTheme();
  // Measured against the sheet's background and not the page's, since the two may differ within
  // one theme and the red has to be chosen for the one it lies on.
  const red = toColorValue(deleteRedOn(theme.bottomSheet.background));
  const text = AppTextStyles.textTheme;
  return (
    <View style={styles.centred}>
      <View
        style={[
          styles.centred,
          { width: scaleHeight(50), height: scaleHeight(50), borderRadius: scaleHeight(10), backgroundColor: toColorValue(withOpacity(materialRed, 0.2)) },
        ]}
      >
        <Ionicons name="warning" size={scaleHeight(25)} color={red} />
      </View>
      <Text style={[styleBold(text.labelMedium), styles.text, { color: red, marginTop: scaleHeight(8) }]}>{tr('profile.delete.header')}</Text>
      <Text style={[styleBold(text.titleSmall), styles.text, { marginTop: scaleHeight(16) }]}>{tr('profile.delete.title')}</Text>
      {/* At half opacity the light theme's text reads at 2.9:1; 70% reads at 5:1. */}
      <Text style={[styleWithOpacity(text.bodyMedium, 0.7), styles.text, { marginTop: scaleHeight(16) }]}>
        {tr('profile.delete.description')}
      </Text>
    </View>
  );
}

/** The content of the account-deletion sheet; `onClose` closes the sheet. */
export function DeleteAccountSheet({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const holder = useAppHolder(DeleteAccountControllerType);
  const status = useHolder(holder);
  // Holds the newest `onClose` for the subscription below. The profile page passes a new arrow
  // function on each render; with `onClose` among that effect's dependencies, each such render
  // would end the subscription and start another.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    // Only changes from the status at subscription time count, so an error left in the holder by
    // an earlier attempt does not close a sheet that has just been mounted. Error followed by
    // error is ignored, while error, loading, error shows the message again, because loading was
    // remembered in between. The function `subscribe` returns becomes the effect's cleanup.
    let previous = holder.state;
    return holder.subscribe((next) => {
      if (next === previous) return;
      previous = next;
      if (next === DeleteAccountStatus.success) closeRef.current();
      if (next === DeleteAccountStatus.error) {
        showErrorMessage(deleteFailedText);
        closeRef.current();
      }
    });
  }, [holder]);

  // While loading, the spinner replaces the close, cancel and confirm buttons alike, so no second
  // deletion can be started from here. In the other states the empty `fill` view between the
  // header and the buttons takes up the spare height and keeps the buttons at the bottom.
  return (
    <SheetView style={{ height: screenHeightFraction(0.65) }} testID="delete-account-sheet">
      {status === DeleteAccountStatus.loading ? (
        <View style={[styles.fill, styles.centred]}>
          <ActivityIndicator size="large" color={theme.colors.primary} testID="delete-account-progress" />
        </View>
      ) : (
        <View style={[styles.fill, { padding: scaleWidth(20) }]}>
          <View style={styles.end}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
              <MaterialIcons name="close" size={24} color={theme.colors.onSurface} />
            </Pressable>
          </View>
          <DeleteAccountHeader />
          <View style={styles.fill} />
          <AppButton text={tr('profile.delete.cancel')} size={ButtonSize.medium} width={Infinity} onPressed={onClose} testID="delete-account-cancel" />
          <Gap height={16} />
          <View style={styles.centred}>
            <AppTextButton
              color={deleteRedOn(theme.bottomSheet.background)}
              text={tr('profile.delete.account')}
              onTap={() => void holder.deleteAccount()}
              testID="delete-account-confirm"
            />
          </View>
          <Gap height={16} />
        </View>
      )}
    </SheetView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  text: { textAlign: 'center' },
});
