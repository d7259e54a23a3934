/*
 * Lays out the player's profile from one holder's state and sends each edit on its way. A section
 * card hands over a request object, which is kept as state and both opens the modal sheet and
 * picks its content and height. Account deletion has a sheet of its own, opened and dismissed
 * through a ref. Avatar edits skip the sheets and go straight to the holder, whose new state
 * redraws the page; only their failures are handled here.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AvatarLabels } from '@/avatar/avatarBuilderModel';
import { AvatarView, type AvatarViewProps } from '@/avatar/AvatarView';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { type TextKey, type Translate, useTr } from '@/frame/root/translations';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { AppButton } from '@/frame/ui/AppButton';
import { AppIconButton } from '@/frame/ui/AppIconButton';
import { ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { Gap } from '@/frame/ui/Gap';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { ModalSheet, useSheetBackground } from '@/frame/ui/ModalSheet';
import { Sheet } from '@/frame/ui/sheet';
import type { SheetHandle } from '@/frame/ui/sheetTypes';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { somethingWentWrongText } from '@/frame/ui/texts';
import { useHolder } from '@/records/useHolder';
import { AuthControllerType, ProfileControllerType } from '@/session/tokens';
import { DeleteAccountSheet, deleteRedOn } from './DeleteAccountSheet';
import { MemberInfoSheet, type NameErrorText } from './MemberInfoSheet';
import { NotificationSettingsSheet } from './NotificationSettingsSheet';
import { MemberInfoSection, NotificationsSection, type ProfileSheetRequest, SettingsSection, shownProfile } from './ProfileSections';
import { uploadPickedPhoto } from './profileSaves';
import { SettingsSheet } from './SettingsSheet';
import { useStillShown } from './useStillShown';
import { CommunityIcons } from '@/frame/ui/icons';

/**
 * React Native's `require` of an image yields a numeric asset id, hence the cast. The path has to
 * be a literal for the bundler to find the file.
 */
const appIcon = require('../../assets/images/app_icon.png') as number;

/**
 * Two-digit keys from '00' to '15': 7 becomes '07' and 12 stays '12'. They are the last part of
 * text keys such as 'profile.avatar.07', so the padding must match the translations.
 */
const shapeNumbers = Array.from({ length: 16 }, (_, n) => String(n).padStart(2, '0'));
const themeLetters = ['A', 'B', 'C'];

/**
 * The result is keyed by the bare key, not the full text key: 'B' with the prefix
 * 'profile.avatar.variant.' gives an entry B holding the text of 'profile.avatar.variant.B'. The
 * cast keeps the compiler from noticing a text key that does not exist.
 */
function labelsOf(keys: readonly string[], prefix: string, tr: Translate): AvatarLabels {
  // The same keys as the create-profile page's, which its text-key test checks in every language.
  return Object.fromEntries(keys.map((key) => [key, tr((prefix + key) as TextKey)]));
}

/**
 * Fractions of the height for the modal sheet. The Record type demands an entry for each request
 * kind, so a new kind does not compile until its height is given here.
 */
const sheetHeights: Readonly<Record<ProfileSheetRequest['kind'], number>> = { memberInfo: 0.5, notifications: 0.5, settings: 0.4 };

/**
 * The sheets get the values captured in the request at the tap, not the holder's live state, so a
 * profile change meanwhile does not alter what they were opened with. `close` comes from the modal
 * sheet; the request itself is cleared by the page in `onClosed`.
 */
function ProfileSheet({ request, close, nameErrorText }: { request: ProfileSheetRequest; close: () => void; nameErrorText: NameErrorText }) {
  switch (request.kind) {
    case 'memberInfo':
      return <MemberInfoSheet displayName={request.displayName} countryCode={request.countryCode} nameErrorText={nameErrorText} onClose={close} />;
    case 'settings':
      return <SettingsSheet language={request.language} darkMode={request.darkMode} onClose={close} />;
    case 'notifications':
      return <NotificationSettingsSheet settings={request.settings} onClose={close} />;
  }
}

/** The player's page: the avatar or photo with its editing, the three section cards, sign-out and account deletion. */
export function ProfilePage({
  nameErrorText,
  photoSheet,
}: {
  /**
   * Not used by the page itself, only passed down to the member info sheet.
   */
  nameErrorText: NameErrorText;
  /** Where a photo is picked from; the app gives its sheet over the device's picker. */
  photoSheet?: AvatarViewProps['photoSheet'];
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const sheetBackground = useSheetBackground();
  const auth = useAppHolder(AuthControllerType);
  const holder = useAppHolder(ProfileControllerType);
  const state = useHolder(holder);
  // A function, not a flag: it is called once an edit or upload has finished, when the player may
  // have left the page, and not when the edit starts.
  const shown = useStillShown();
  const { width } = useWindowDimensions();
  // The handle is null until the sheet is mounted, which is why both `present` and `dismiss` are
  // called with `?.`.
  const deleteSheet = useRef<SheetHandle>(null);
  // Null means that no section sheet is open. One value serves all three kinds, so at most one of
  // them can be open at a time.
  const [sheet, setSheet] = useState<ProfileSheetRequest | null>(null);
  // Memoised on `tr`, so both label objects stay the same from one render to the next and are
  // rebuilt only when the translate function changes.
  const shapeLabels = useMemo(() => labelsOf(shapeNumbers, 'profile.avatar.', tr), [tr]);
  const themeLabels = useMemo(() => labelsOf(themeLetters, 'profile.avatar.variant.', tr), [tr]);

  // The holder has already put the stored avatar back; the player only hears that the change was not kept.
  const avatarEdit = (edit: Promise<void>) =>
    edit.catch((error: unknown) => {
      // The error is reported in any case, the message shown only if the player is still on the
      // page. Catching here also lets the handlers below discard the promise with `void` without
      // leaving an unhandled rejection.
      reportUncaughtError(error);
      if (shown()) showErrorMessage(somethingWentWrongText);
    });

  // The spinner and the avatar exclude each other, because `shownProfile` gives null while
  // loading. The three sections make the same check themselves and draw nothing without a profile,
  // whereas sign-out and the delete button do not depend on the profile and stay available in
  // every state.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID="page-PROFILE">
      <PageAppBar
        plain
        inset={8}
        actions={
          <AppIconButton
            image={<CommunityIcons name="logout" size={22} color={theme.colors.appBarForeground} />}
            size={40}
            backgroundColor={0x00000000}
            onPressed={() => {
              // The handler only asks the auth controller to sign out and does no navigation of
              // its own; a failure goes to the error report.
              auth.signOut().catch(reportUncaughtError);
            }}
            label="Sign out"
            testID="profile-sign-out"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.column}>
        {state.loading && (
          <View style={styles.centred}>
            <LoadingAnimation width={64} height={64} />
          </View>
        )}
        {shownProfile(state) && (
          <AvatarView
            avatar={state.avatar}
            features={state.features}
            photoUrl={state.photoUrl}
            photo={state.photo}
            usePhoto={state.usePhoto}
            editable
            size={150}
            useAvatarLabel={tr('profile.use_avatar')}
            usePhotoLabel={tr('profile.use_photo')}
            acceptLabel={tr('profile.accept_changes')}
            shapeLabels={shapeLabels}
            themeLabels={themeLabels}
            placeholder={appIcon}
            onRandomize={() => void avatarEdit(holder.randomizeAvatar())}
            onPhotoPicked={(file) => void uploadPickedPhoto(holder, file, { isMounted: shown, showError: showErrorMessage })}
            onUsePhotoChanged={(change) => void avatarEdit(holder.setUsePhoto(change))}
            onAvatarChanged={(avatar, features) => void avatarEdit(holder.setAvatar(avatar, features))}
            photoSheet={photoSheet}
          />
        )}
        <Gap height={32} />
        <MemberInfoSection onEdit={setSheet} />
        <Gap height={10} />
        <SettingsSection onEdit={setSheet} />
        <Gap height={10} />
        <NotificationsSection onEdit={setSheet} />
        <Gap height={20} />
        <View style={[styles.delete, { maxWidth: width / 2 }]}>
          <AppButton
            text={tr('profile.delete.account')}
            size={ButtonSize.small}
            variant={ButtonVariant.outline}
            textColor={deleteRedOn(theme.pageBackground)}
            borderColor={deleteRedOn(theme.pageBackground)}
            onPressed={() => deleteSheet.current?.present()}
            testID="profile-delete-account"
          />
        </View>
      </ScrollView>
      <ModalSheet open={sheet !== null} heightFraction={sheet ? sheetHeights[sheet.kind] : 0.5} onClosed={() => setSheet(null)}>
        {(close) => (sheet ? <ProfileSheet request={sheet} close={close} nameErrorText={nameErrorText} /> : null)}
      </ModalSheet>
      <Sheet ref={deleteSheet} snapPoints={deleteSheetHeights} backdrop="close" backgroundStyle={sheetBackground}>
        <DeleteAccountSheet onClose={() => deleteSheet.current?.dismiss()} />
      </Sheet>
    </SafeAreaView>
  );
}

/**
 * Must agree with the 0.65 of the screen height that DeleteAccountSheet gives its content, so
 * change both together. Being declared below the component does no harm, as it is read only at
 * render, after the module has loaded; at module level it is also the same array on each render.
 */
const deleteSheetHeights = ['65%'];

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 24 },
  centred: { alignItems: 'center' },
  delete: { alignSelf: 'center' },
});
