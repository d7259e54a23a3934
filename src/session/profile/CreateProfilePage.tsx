/*
 * Shows the form in which a newly signed-in player settles name, avatar, photo and country before
 * entering the app. The values live in a CreateProfileController: the fields report changes to it
 * and the page renders from its state, except for the name's text, which a separate field
 * controller holds. Submitting goes in a fixed order: save, read the row back into the app-wide
 * ProfileController, mark the player authenticated, go to HOME. A failure on the way is reported,
 * shows one message and leaves the player on the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvatarView, type AvatarViewProps } from '@/avatar/AvatarView';
import type { AvatarLabels } from '@/avatar/avatarBuilderModel';
import type { ServiceLocator } from '@/frame/registry/serviceLocator';
import { useLocator } from '@/frame/registry/services';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { type TextKey, type Translate, useTr } from '@/frame/root/translations';
import type { RoutePageProps } from '@/frame/router/pages';
import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { AppTextField } from '@/frame/ui/AppTextField';
import { ButtonSize } from '@/frame/ui/buttonKinds';
import { TextFieldController } from '@/frame/ui/formFields';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { AppTextStyles, styleBold } from '@/frame/ui/textParts';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { useHolder } from '@/records/useHolder';
import { CountryField } from '@/frame/ui/CountryField';
import { CreateProfileController } from './createProfileController';
import { displayNameErrorText } from '@/session/signIn/inputErrorTexts';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { AuthControllerType, AuthRepositoryType, ProfileControllerType, ProfileRepositoryType } from '@/session/tokens';
import { Gap } from '@/frame/ui/Gap';

/**
 * Exported so that the page's test can compare the shown message with it. It is shown as it
 * stands, without going through tr().
 */
export const createProfileFailedText = 'Sorry unable to created profile';

/**
 * Gives '00' to '15'. The leading zero is part of the text key, as in 'profile.avatar.07'.
 */
const shapeNumbers = Array.from({ length: 16 }, (_, n) => String(n).padStart(2, '0'));
const themeLetters = ['A', 'B', 'C'];
const shapePrefix = 'profile.avatar.';
const themePrefix = 'profile.avatar.variant.';

/** The text keys of the avatar builder's shape and theme names, built from their tables. */
export function avatarTextKeys(): string[] {
  // Gives 19 keys: the 16 shapes first, then the 3 themes, such as 'profile.avatar.variant.A'.
  return [...shapeNumbers.map((n) => shapePrefix + n), ...themeLetters.map((letter) => themePrefix + letter)];
}

/**
 * Maps each short key to its translated name. The prefix is used for the lookup only: '07' stays
 * the key of the result, while tr() is asked for 'profile.avatar.07'.
 */
function labelsOf(keys: readonly string[], prefix: string, tr: Translate): AvatarLabels {
  // Built keys: the text-key test checks each of avatarTextKeys() in every language.
  return Object.fromEntries(keys.map((key) => [key, tr((prefix + key) as TextKey)]));
}

/** The page's holder, built from the registry's authentication and profile repositories. */
export function createProfileHolder(locator: ServiceLocator): CreateProfileController {
  // The clock and the random source are left out here, so the controller falls back to its own;
  // tests pass fixed ones.
  return new CreateProfileController({ auth: locator.get(AuthRepositoryType), profiles: locator.get(ProfileRepositoryType) });
}

/** The first profile of a signed-in player: a proposed name and avatar, a country, then "Let's Go!". */
export function CreateProfilePage({
  createHolder,
  photoSheet,
}: Partial<RoutePageProps<'CREATE_PROFILE'>> & { createHolder?: () => CreateProfileController; photoSheet?: AvatarViewProps['photoSheet'] }) {
  const tr = useTr();
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useAppHolder(AuthControllerType);
  const profile = useAppHolder(ProfileControllerType);
  const locator = useLocator();
  // The registry is asked for the repositories only when no createHolder is given, so a test can
  // render the page without registering them.
  const holder = usePageHolder(createHolder ?? (() => createProfileHolder(locator)));
  const state = useHolder(holder);
  // Created once with the proposed name, so that later renders do not replace what the player has
  // typed. From then on the text reaches the holder through onChanged.
  const [nameField] = useState(() => new TextFieldController(holder.state.displayName.value));
  // A ref and not state: submitProfile reads it after its awaits and must see the present value,
  // not the one from the render in which it started.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list makes this run when the page goes away, not between renders.
      shown.current = false;
    },
    [],
  );
  // The labels are rebuilt when tr changes; otherwise the avatar view gets the same objects on
  // each render.
  const shapeLabels = useMemo(() => labelsOf(shapeNumbers, shapePrefix, tr), [tr]);
  const themeLabels = useMemo(() => labelsOf(themeLetters, themePrefix, tr), [tr]);

  // Reached from the button and from the keyboard's done key. Only the button is held back by
  // isValid and saving, so the keyboard can get here with an invalid name; holder.submit() then
  // answers false and saves nothing.
  const submitProfile = async () => {
    try {
      // A false answer ends the attempt without a message. The page may also have been left while
      // the save was running, and then the rest must not happen.
      if (!(await holder.submit()) || !shown.current) return;
      // A save that left no row behind is no profile: entering the app would show an empty player.
      if (!(await profile.load())) throw new Error('The saved profile could not be read back');
      // Checked again because load() is a second wait. Without this, a player who has already left
      // would be pulled to HOME.
      if (!shown.current) return;
      // The state changes before the route does, so HOME opens with the player already marked as
      // authenticated.
      auth.markAuthenticated();
      router.go('HOME');
    } catch (error) {
      // The error is reported even when the page is gone; only the message depends on the page
      // still being shown.
      reportUncaughtError(error);
      if (shown.current) showErrorMessage(createProfileFailedText);
    }
  };

  const label = styleBold(AppTextStyles.textTheme.labelLarge);
  // The button sits outside the scroll view, so it stays in place while the form scrolls. It needs
  // isValid to be exactly true, so a state that has no verdict yet keeps it disabled too. With
  // 'handled', a tap on a control while the keyboard is open acts at once instead of only closing
  // the keyboard.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID="page-CREATE_PROFILE">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Gap height={56} />
        <AvatarView
          avatar={state.avatar}
          features={state.features}
          photo={state.photo}
          usePhoto={state.usePhoto}
          editable
          size={150}
          shapeLabels={shapeLabels}
          themeLabels={themeLabels}
          onRandomize={() => holder.randomizeAvatar()}
          onPhotoPicked={(file) => holder.setPhoto(file)}
          onUsePhotoChanged={(change) => holder.setUsePhoto(change)}
          onAvatarChanged={(avatar, features) => holder.setAvatar(avatar, features)}
          photoSheet={photoSheet}
        />
        <Gap height={64} />
        <Text style={[label, styles.centred]}>What do you want to be called?</Text>
        <Gap height={16} />
        <AppTextField
          label={tr('profile.display_name')}
          inputAction="done"
          controller={nameField}
          errorText={displayNameErrorText(state.displayName.displayError, tr)}
          onChanged={(text) => holder.nameChanged(text)}
          onSubmit={() => void submitProfile()}
          testID="create-profile-name"
        />
        <Gap height={24} />
        <CountryField countryCode={state.countryCode} onPicked={(country) => holder.countryChanged(country)} />
      </ScrollView>
      {/* Clear of the screen's bottom edge, also where the safe area has no inset (a browser). */}
      <View style={{ paddingHorizontal: scaleHeight(24), paddingBottom: scaleHeight(16) }}>
        <AppButton
          text="Let's Go!"
          size={ButtonSize.medium}
          width={Infinity}
          enabled={state.isValid === true && !state.saving}
          onPressed={() => void submitProfile()}
          testID="create-profile-submit"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'stretch' },
  centred: { textAlign: 'center' },
});
