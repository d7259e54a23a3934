/**
 * State values of the sign-in, sign-up and password-reset forms.
 *
 * API: `LoginFormState`, `SignUpState`, `ForgotPasswordState`; `new X({})` is the form's start value.
 */
import { ConfirmPasswordInput, EmailInput, PasswordInput } from './inputs';
import { defineRecord, field, flag, text, valueOf } from './recordKit';

const email = () => field(valueOf<EmailInput>('an e-mail input')).withDefault(EmailInput.pure());
const password = () => field(valueOf<PasswordInput>('a password input')).withDefault(PasswordInput.pure());
const formIsValid = () => flag().withDefault(false);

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
    confirmPassword: field(valueOf<ConfirmPasswordInput>('a password confirmation')).withDefault(ConfirmPasswordInput.pure()),
    formIsValid: formIsValid(),
    processing: flag().withDefault(false),
    success: flag().withDefault(false),
    exceptionError: text().optional(),
  },
  { printName: 'SignUpState.initial' },
) {}

export class ForgotPasswordState extends defineRecord(
  'ForgotPasswordState',
  { email: email(), formIsValid: formIsValid() },
  { printName: 'ForgotPasswordState.initial' },
) {}
