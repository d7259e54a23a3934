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
    confirmPassword: valueField<ConfirmPasswordInput>('a password confirmation').withDefault(ConfirmPasswordInput.pure()),
    formIsValid: formIsValid(),
    processing: flagField(),
    success: flagField(),
    exceptionError: text().optional(),
  },
  { printName: 'SignUpState.initial' },
) {}

export class ForgotPasswordState extends defineRecord(
  'ForgotPasswordState',
  { email: email(), formIsValid: formIsValid() },
  { printName: 'ForgotPasswordState.initial' },
) {}
