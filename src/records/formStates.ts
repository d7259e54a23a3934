/**
 * State values of the sign-in, sign-up and password-reset forms.
 *
 * API: `LoginFormState`, `SignUpState`, `ForgotPasswordState`; `new X({})` is the form's start value.
 */
import { ConfirmPasswordInput, EmailInput, PasswordInput } from './inputs';
import { defineRecord, text } from './recordKit';
import { flagField, valueField } from './stateFields';

const email = () => valueField<EmailInput>('an e-mail input').withDefault(EmailInput.pure());
const password = () => valueField<PasswordInput>('a password input').withDefault(PasswordInput.pure());
const formIsValid = () => flagField();
const confirmPassword = () => valueField<ConfirmPasswordInput>('a password confirmation').withDefault(ConfirmPasswordInput.pure());
/** The fields of a form that sends a request of its own. */
const request = () => ({ processing: flagField(), success: flagField(), exceptionError: text().optional() });

export class LoginFormState extends defineRecord(
  'LoginFormState',
  { email: email(), password: password(), formIsValid: formIsValid() },
  { printName: 'LoginFormState.initial' },
) {}

export class SignUpState extends defineRecord(
  'SignUpState',
  {
    email: email(),
    password: password(),
    confirmPassword: confirmPassword(),
    formIsValid: formIsValid(),
    ...request(),
  },
  { printName: 'SignUpState.initial' },
) {}

export class ForgotPasswordState extends defineRecord(
  'ForgotPasswordState',
  { email: email(), formIsValid: formIsValid() },
  { printName: 'ForgotPasswordState.initial' },
) {}

/** The new-password form a password-reset link leads to. */
export class NewPasswordState extends defineRecord(
  'NewPasswordState',
  {
    password: password(),
    confirmPassword: confirmPassword(),
    formIsValid: formIsValid(),
    ...request(),
  },
  { printName: 'NewPasswordState.initial' },
) {}
