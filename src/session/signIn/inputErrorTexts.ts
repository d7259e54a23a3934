/*
 * Turns the validation errors of the form inputs into translated texts for the fields. Each
 * function builds its sentence from a general message key, with the translated field name passed
 * in as an argument. A null error gives undefined, which leaves the field without an error text.
 */
import {
  ConfirmPasswordValidationError,
  DisplayNameError,
  EmailValidationError,
  PasswordValidationError,
} from '@/records/enums';
import type { Translate } from '@/frame/root/translations';

/** The text a form field shows for its input's error; none when there is no error. */
export function emailErrorText(error: EmailValidationError | null, tr: Translate): string | undefined {
  if (error === EmailValidationError.invalid) return tr('error.invalid', tr('auth.email'));
  if (error === EmailValidationError.empty) return tr('error.required', tr('auth.email'));
  return undefined;
}

/**
 * Being empty is the only password error with a text; any other value gives undefined.
 */
export function passwordErrorText(error: PasswordValidationError | null, tr: Translate): string | undefined {
  return error === PasswordValidationError.empty ? tr('error.required', tr('auth.password')) : undefined;
}

export function confirmPasswordErrorText(
  error: ConfirmPasswordValidationError | null,
  tr: Translate,
): string | undefined {
  if (error === ConfirmPasswordValidationError.empty) return tr('error.required', tr('auth.confirm_password'));
  if (error === ConfirmPasswordValidationError.mismatch) {
    // The argument order matters to the message: the confirmation's name comes first, then the
    // password's.
    return tr('error.mismatch', tr('auth.confirm_password'), tr('auth.password'));
  }
  return undefined;
}

export function displayNameErrorText(error: DisplayNameError | null, tr: Translate): string | undefined {
  if (error === DisplayNameError.empty) return tr('error.required', tr('profile.display_name'));
  if (error === DisplayNameError.invalid) return tr('error.invalid', tr('profile.display_name'));
  return undefined;
}
