/*
 * Holds what a player types into the sign-in, password-reset, sign-up and new-password forms, and
 * sends the request of the last two. A text change becomes a dirty input, and the state emitted
 * with it carries a validity worked out from that input and the ones already held. Each request
 * emits a processing state first and then success or failure, through an update step that emits
 * nothing once the holder is closed. Failures also go to the report callback, and a refused weak
 * password can keep the backend's own wording.
 */
import { isAuthError } from '@supabase/supabase-js';

import { ConfirmPasswordInput, EmailInput, PasswordInput, allInputsValid } from '@/records/inputs';
import { ForgotPasswordState, LoginFormState, NewPasswordState, SignUpState } from '@/records/formStates';
import { StateHolder } from '@/records/stateHolder';
import type { SupabaseAuthRepository } from '@/session/auth/authRepository';

/** The sign-in form. */
export class LoginFormController extends StateHolder<LoginFormState> {
  constructor() {
    super(new LoginFormState({}));
  }

  emailChanged(text: string): void {
    const email = EmailInput.dirty(text);
    // The state still holds the old e-mail at this point, so the new input is handed to the check
    // directly; reading both from the state would judge the previous text.
    this.emit(this.state.copyWith({ email, formIsValid: allInputsValid([email, this.state.password]) }));
  }

  passwordChanged(text: string): void {
    const password = PasswordInput.dirty(text);
    this.emit(this.state.copyWith({ password, formIsValid: allInputsValid([this.state.email, password]) }));
  }
}

/** The password-reset form. */
export class ForgotPasswordController extends StateHolder<ForgotPasswordState> {
  constructor() {
    super(new ForgotPasswordState({}));
  }

  emailChanged(text: string): void {
    const email = EmailInput.dirty(text);
    this.emit(this.state.copyWith({ email, formIsValid: email.isValid }));
  }
}

export const signUpFailedText = 'An error occurred';

/** The backend's rule when it refused a password as too weak ("Password should be at least 6 characters."), else null. */
export function passwordRuleOf(error: unknown): string | null {
  // An empty message gives null as well, so a caller that falls back with ?? shows its own text
  // instead of a blank one.
  return isAuthError(error) && error.code === 'weak_password' && error.message !== '' ? error.message : null;
}

/** The sign-up form and its request. */
export class SignUpController extends StateHolder<SignUpState> {
  /**
   * Kept beside the state, so assigning it emits nothing by itself.
   */
  private rule: string | null = null;

  constructor(
    private readonly auth: Pick<SupabaseAuthRepository, 'signUp'>,
    private readonly report: (error: unknown) => void,
  ) {
    super(new SignUpState({}));
  }

  emailChanged(text: string): void {
    this.changeInputs({ email: EmailInput.dirty(text) });
  }

  /** The confirmation keeps the password it was typed against. */
  passwordChanged(text: string): void {
    this.changeInputs({ password: PasswordInput.dirty(text) });
  }

  confirmPasswordChanged(text: string): void {
    this.changeInputs({ confirmPassword: ConfirmPasswordInput.dirty(text, this.state.password.value) });
  }

  /** The password rule the last failed sign-up broke, shown in place of the general failure; null for any other. */
  get passwordRule(): string | null {
    return this.rule;
  }

  /**
   * Sends its arguments, not the inputs held in the state, and leaves the validity check to the
   * caller. A refused request ends as a failure state.
   */
  async signUp(email: string, password: string): Promise<void> {
    this.rule = null;
    this.update({ processing: true, success: false, exceptionError: null });
    try {
      await this.auth.signUp(email, password);
      this.update({ processing: false, success: true });
    } catch (error) {
      console.error('Sign-up failed', error);
      this.report(error);
      const message = isAuthError(error) ? error.message : signUpFailedText;
      // Set before the update below, so a listener that reads passwordRule on the failure state
      // finds the rule belonging to that failure.
      this.rule = passwordRuleOf(error);
      this.update({ processing: false, success: false, exceptionError: message });
    }
  }

  private changeInputs(changes: { email?: EmailInput; password?: PasswordInput; confirmPassword?: ConfirmPasswordInput }) {
    const next = this.state.copyWith(changes);
    // The first copy merges the change, so the check sees the new field together with the held
    // values of the other two.
    this.emit(next.copyWith({ formIsValid: allInputsValid([next.email, next.password, next.confirmPassword]) }));
  }

  // The page closes the holder when it leaves; a request that ends later changes nothing.
  private update(changes: Parameters<SignUpState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }
}

export const newPasswordFailedText = 'Sorry, we could not set your new password. Try again.';

/** The new-password form of a password-reset link, and its request. */
export class NewPasswordController extends StateHolder<NewPasswordState> {
  constructor(
    private readonly auth: Pick<SupabaseAuthRepository, 'updatePassword'>,
    private readonly report: (error: unknown) => void,
  ) {
    super(new NewPasswordState({}));
  }

  passwordChanged(text: string): void {
    this.changeInputs({ password: PasswordInput.dirty(text) });
  }

  confirmPasswordChanged(text: string): void {
    this.changeInputs({ confirmPassword: ConfirmPasswordInput.dirty(text, this.state.password.value) });
  }

  /** Sets the signed-in player's password; one request at a time. */
  async save(): Promise<void> {
    // The update below marks the state as processing before the first await, so a second press
    // during the request returns here.
    if (this.state.processing || !this.state.formIsValid) return;
    this.update({ processing: true, success: false, exceptionError: null });
    try {
      await this.auth.updatePassword(this.state.password.value);
      this.update({ processing: false, success: true });
    } catch (error) {
      this.report(error);
      // A weak password shows the backend's rule; other failures show the fixed text, not the raw
      // error message.
      this.update({ processing: false, success: false, exceptionError: passwordRuleOf(error) ?? newPasswordFailedText });
    }
  }

  private changeInputs(changes: { password?: PasswordInput; confirmPassword?: ConfirmPasswordInput }) {
    const next = this.state.copyWith(changes);
    this.emit(next.copyWith({ formIsValid: allInputsValid([next.password, next.confirmPassword]) }));
  }

  private update(changes: Parameters<NewPasswordState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }
}
