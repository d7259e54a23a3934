/*
 * Keeps a draft of the display name and the country, validates the name and hands both to
 * `saveMemberInfo`. The name is held twice: the text controller has what the field displays, and
 * `form` has the input value that a save sends. Typing and picking change local state alone, so
 * leaving by the close button drops the draft. The save call gets callbacks for messages, focus,
 * closing and resetting the field.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { type Translate, useTr } from '@/frame/root/translations';
import { AppButton } from '@/frame/ui/AppButton';
import { AppTextField } from '@/frame/ui/AppTextField';
import { ButtonSize } from '@/frame/ui/buttonKinds';
import { FormValidator, TextFieldController } from '@/frame/ui/formFields';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { showErrorMessage, showSuccessMessage } from '@/frame/ui/topMessage';
import { SheetCloseButton } from '@/frame/ui/sheets/SheetControls';
import type { DisplayNameError } from '@/records/enums';
import { DisplayNameInput } from '@/records/inputs';
import { CountryField } from '@/frame/ui/CountryField';
import { ProfileControllerType } from '@/session/tokens';
import { DisplayNameForm, saveMemberInfo } from './profileSaves';
import { useStillShown } from './useStillShown';

/** The error text of a display-name input's error (the sign-in forms' texts, wired in by the app root). */
export type NameErrorText = (error: DisplayNameError | null, tr: Translate) => string | undefined;

// The picker's list holds Ascension Island, which the profile does not offer.
const excludedCountries = ['AC'];

/** Edits the display name and the country; saves through the profile holder and closes after a success. */
export function MemberInfoSheet({
  displayName,
  countryCode,
  nameErrorText,
  onClose,
}: {
  displayName: string;
  countryCode: string | null;
  nameErrorText: NameErrorText;
  onClose: () => void;
}) {
  const tr = useTr();
  const profiles = useAppHolder(ProfileControllerType);
  const shown = useStillShown();
  // The initialiser functions run on the first render only, so the controller and the validator
  // stay the same objects across re-renders. A `displayName` that changes while the sheet is open
  // does not reach the field.
  const [field] = useState(() => new TextFieldController(displayName));
  const [validator] = useState(() => new FormValidator());
  const [form, setForm] = useState(() => DisplayNameForm.opened(displayName));
  const [country, setCountry] = useState(countryCode);

  // `validate()` runs while the arguments are built, so `valid` describes the field as it stands
  // at the tap.
  const save = () =>
    saveMemberInfo(
      () => profiles,
      { form, valid: validator.validate(), countryCode: country },
      {
        isShown: shown,
        releaseFocus: () => Keyboard.dismiss(),
        showSuccess: showSuccessMessage,
        showError: showErrorMessage,
        close: onClose,
        // A save can outlast the sheet, so a form that arrives after it has gone is dropped.
        setForm: (next) => shown() && setForm(next),
        clearInput: () => field.setText(''),
      },
    );

  // The field's validator builds its own input from the text it is given, with null read as empty,
  // so its error text does not depend on `form`.
  return (
    <View style={[styles.column, { padding: scaleWidth(16) }]} testID="member-info-sheet">
      <SheetCloseButton onPress={onClose} />
      <View style={{ height: scaleHeight(50) }} />
      <AppTextField
        label={tr('profile.display_name')}
        inputAction="done"
        controller={field}
        form={validator}
        validator={(text) => nameErrorText(new DisplayNameInput(text ?? '', false).error, tr)}
        onChanged={(text) => setForm(form.copyWith({ displayName: DisplayNameInput.dirty(text) }))}
        testID="profile_displayNameInput"
      />
      <View style={{ height: scaleHeight(24) }} />
      <CountryField
        countryCode={country ?? ''}
        onPicked={(picked) => setCountry(picked.code)}
        excludedCountries={excludedCountries}
        indent={32}
        testID="member-info-country"
      />
      <View style={styles.column} />
      <AppButton text={tr('profile.save_changes')} size={ButtonSize.medium} width={Infinity} onPressed={() => void save()} testID="member-info-save" />
    </View>
  );
}

/**
 * Used twice: the root fills the sheet, and the empty view above the button takes the free height,
 * which keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
});
