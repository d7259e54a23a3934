/*
 * Checks how the form states print, compare and copy. Each state is built from a partial set of
 * fields, with defaults for the rest, and `copyWith` lays changes over an existing state. The
 * expected texts are exact, so adding or reordering printed fields breaks them.
 */
import { ForgotPasswordState, LoginFormState, SignUpState } from './formStates';
import { ConfirmPasswordInput, EmailInput, PasswordInput } from './inputs';

describe('sign-in form states', () => {
  it.each([
    [
      new LoginFormState({}),
      'LoginFormState.initial(email: EmailInput(value: , isPure: true), password: PasswordInput(value: , isPure: true), formIsValid: false)',
    ],
    [
      new SignUpState({}),
      'SignUpState.initial(email: EmailInput(value: , isPure: true), password: PasswordInput(value: , isPure: true), ' +
        'confirmPassword: ConfirmPasswordInput(value: , isPure: true), formIsValid: false, processing: false, success: false, exceptionError: null)',
    ],
    [new ForgotPasswordState({}), 'ForgotPasswordState.initial(email: EmailInput(value: , isPure: true), formIsValid: false)'],
  ])('print %s', (state, printed) => {
    expect(String(state)).toBe(printed);
  });

  it('compare their inputs by value and pure mark', () => {
    const typed = new LoginFormState({}).copyWith({ email: EmailInput.dirty('ab@cd') });
    expect(typed.equals(new LoginFormState({ email: EmailInput.dirty('ab@cd') }))).toBe(true);
    // The text is the same here; the pure mark alone makes the states unequal.
    expect(typed.equals(new LoginFormState({ email: EmailInput.pure('ab@cd') }))).toBe(false);
    expect(typed.equals(new LoginFormState({}))).toBe(false);
  });

  it('clear the sign-up failure only on an explicit null', () => {
    const failed = new SignUpState({ exceptionError: 'An error occurred' });
    // An omitted field keeps its value. `exceptionError` is declared optional, so null is a real
    // value for it and clears the message.
    expect(failed.copyWith({ processing: true }).exceptionError).toBe('An error occurred');
    expect(failed.copyWith({ exceptionError: null }).exceptionError).toBeNull();
  });

  it('tell confirmations of different passwords apart', () => {
    // The typed confirmation stays 'abc' throughout, so a difference can come only from the
    // password it is paired with.
    const confirm = (password: string) => new SignUpState({ confirmPassword: ConfirmPasswordInput.dirty('abc', password) });
    expect(confirm('abc').equals(confirm('abc'))).toBe(true);
    expect(confirm('abc').equals(confirm('abcd'))).toBe(false);
  });

  it('do not print typed passwords', () => {
    // The confirmation gets the text in both arguments, so printing either one would fail the
    // check.
    const state = new SignUpState({ password: PasswordInput.dirty('hunter2'), confirmPassword: ConfirmPasswordInput.dirty('hunter2', 'hunter2') });
    expect(String(state)).not.toContain('hunter2');
  });
});

