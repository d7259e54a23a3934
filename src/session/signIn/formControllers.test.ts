/*
 * Tests the sign-in form controllers without rendering a page: inputs change through method calls,
 * a `jest.fn` takes the place of the backend call, and results are read from the controllers'
 * states. The cases cover when a form counts as valid, the states a sign-up passes through, and
 * which failures show their own text instead of a general one. The last group checks how
 * validation errors become translated messages.
 */
import { AuthApiError, AuthWeakPasswordError } from '@supabase/supabase-js';

import { ConfirmPasswordValidationError, EmailValidationError } from '@/records/enums';
import { ForgotPasswordController, LoginFormController, NewPasswordController, newPasswordFailedText, SignUpController, signUpFailedText } from './formControllers';
import type { Translate } from '@/frame/root/translations';
import { confirmPasswordErrorText, emailErrorText } from './inputErrorTexts';

/**
 * Echoes the key in brackets, or the key followed by its arguments, so a nested call reads
 * `error.invalid([auth.email])` and shows which keys were used and in what order.
 */
const tr: Translate = (key, ...args) => (args.length ? `${key}(${args.join(',')})` : `[${key}]`);

/**
 * Collects one text per state emitted after the call. The state at the time of subscribing is not
 * replayed: three changes give exactly three entries in the login test.
 */
function record<S>(holder: { subscribe(listener: (state: S) => void): () => void }, show: (state: S) => string) {
  const seen: string[] = [];
  holder.subscribe((state) => seen.push(show(state)));
  return seen;
}

describe('sign-in forms', () => {
  it('login form is valid only once both inputs are', () => {
    const form = new LoginFormController();
    const seen = record(form, (s) => `${s.email.value}|${s.password.value}|${s.formIsValid}`);
    form.emailChanged('ab@cd');
    form.passwordChanged('x');
    // The leading space stays in the value and makes the e-mail invalid, which turns the whole
    // form invalid again.
    form.emailChanged(' ab@cd');
    expect(seen).toEqual(['ab@cd||false', 'ab@cd|x|true', ' ab@cd|x|false']);
  });

  it('reset form follows its one input', () => {
    const form = new ForgotPasswordController();
    form.emailChanged('ab@cd');
    expect(form.state.formIsValid).toBe(true);
    form.emailChanged('');
    expect(form.state.formIsValid).toBe(false);
    expect(form.state.email.displayError).toBe(EmailValidationError.empty);
  });

  it('sign-up confirmation keeps the password it was typed against', () => {
    const form = new SignUpController({ signUp: jest.fn() }, () => {});
    form.emailChanged('ab@cd');
    form.passwordChanged('abc');
    form.confirmPasswordChanged('abc');
    form.passwordChanged('abcd');
    expect(form.state.formIsValid).toBe(true);
    // Typing the confirmation again compares it with the current password, 'abcd', so 'abc' no
    // longer matches.
    form.confirmPasswordChanged('abc');
    expect(form.state.formIsValid).toBe(false);
    expect(form.state.confirmPassword.displayError).toBe(ConfirmPasswordValidationError.mismatch);
  });

  it.each([
    ['works', null, 'false|false|-', 'true|false|-', 'false|true|-'],
    ['fails with an auth error', new AuthApiError('User already registered', 422, 'user_already_exists'), 'false|false|-', 'true|false|-', 'false|false|User already registered'],
    ['fails otherwise', new TypeError('boom'), 'false|false|-', 'true|false|-', `false|false|${signUpFailedText}`],
  ])('sign-up that %s', async (_case, error, ...expected) => {
    const report = jest.fn();
    const signUp = jest.fn(async () => {
      if (error) throw error;
    });
    const form = new SignUpController({ signUp }, report);
    const seen = record(form, (s) => `${s.processing}|${s.success}|${s.exceptionError ?? '-'}`);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Typing after `record` has subscribed produces the first expected entry, `false|false|-`; the
    // submission adds the running and the finished state.
    form.emailChanged('ab@cd');
    // Resolves even when the repository call throws: the failure ends up in the state and is
    // passed to `report` once, auth errors included.
    await form.signUp('ab@cd', 'pw');
    expect(signUp).toHaveBeenCalledWith('ab@cd', 'pw');
    expect(seen).toEqual(expected);
    expect(report).toHaveBeenCalledTimes(error ? 1 : 0);
  });

  // This is an auth error too, so the table below shows that `passwordRule` is filled for this
  // kind alone and stays null for a plain auth error.
  const weak = new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']);
  it.each([
    ['a too weak password', weak, weak.message],
    ['another auth error', new AuthApiError('User already registered', 422, 'user_already_exists'), null],
    ['a network failure', new TypeError('Failed to fetch'), null],
  ])('sign-up refused for %s names the password rule, if any', async (_case, error, rule) => {
    const form = new SignUpController({ signUp: jest.fn(async () => Promise.reject(error)) }, () => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await form.signUp('ab@cd', '12345');
    expect(form.passwordRule).toBe(rule);
  });

  it.each([
    ['a too weak password', weak, weak.message],
    ['any other failure', new TypeError('Failed to fetch'), newPasswordFailedText],
  ])('a new password refused for %s says %s', async (_case, error, text) => {
    const form = new NewPasswordController({ updatePassword: jest.fn(async () => Promise.reject(error)) }, () => {});
    // `save` takes no password, unlike `signUp`, so the form's own inputs are filled first, with
    // equal texts.
    form.passwordChanged('12345');
    form.confirmPasswordChanged('12345');
    await form.save();
    expect(form.state.exceptionError).toBe(text);
  });
});

describe('error texts', () => {
  it.each([
    [EmailValidationError.invalid, 'error.invalid([auth.email])'],
    [EmailValidationError.empty, 'error.required([auth.email])'],
    [null, undefined],
  ])('e-mail %s', (error, text) => expect(emailErrorText(error, tr)).toBe(text));

  it('mismatch names the confirmation, then the password', () => {
    expect(confirmPasswordErrorText(ConfirmPasswordValidationError.mismatch, tr)).toBe('error.mismatch([auth.confirm_password],[auth.password])');
  });
});
