/*
 * Lets a player who came through a password-reset link choose a new password. A page-held
 * controller keeps both inputs and the request status, and each keystroke goes to it and returns
 * as state for error texts and the submit button. When a save finishes, the outcome becomes either
 * an error message or a notice, a call on the shared auth holder and a route onward.
 */
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useTr } from '@/frame/root/translations';
import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { AppTextField } from '@/frame/ui/AppTextField';
import { Gap } from '@/frame/ui/Gap';
import { useHolderChange, usePageHolder } from '@/frame/ui/pageHolders';
import { showErrorMessage, showSuccessMessage } from '@/frame/ui/topMessage';
import { useService } from '@/frame/registry/services';
import { useHolder } from '@/records/useHolder';
import { AuthControllerType, AuthRepositoryType } from '@/session/tokens';
import { NewPasswordController } from './formControllers';
import { landingTarget } from './LandingPage';
import { passwordErrorText } from './inputErrorTexts';
import { AppIconHeader, ConfirmPasswordField, SignInColumn, SubmitButton } from './signInParts';

export const newPasswordSetText = 'Your new password is set.';

/** Where a password-reset link leads: the new password, twice, then on into the app. */
export function NewPasswordPage() {
  const tr = useTr();
  const router = useRouter();
  const auth = useAppHolder(AuthControllerType);
  const repository = useService(AuthRepositoryType);
  const form = usePageHolder(() => new NewPasswordController(repository, reportUncaughtError));
  const state = useHolder(form);

  // Selecting `processing` makes the callback run twice for one save: at the start, which returns
  // at once, and at the end, when exactly one of `exceptionError` and `success` is set.
  useHolderChange(
    form,
    (current) => current.processing,
    (current) => {
      if (current.processing) return;
      if (current.exceptionError != null) showErrorMessage(current.exceptionError);
      else if (current.success) {
        showSuccessMessage(newPasswordSetText);
        // Must come before the route is chosen, because `landingTarget` reads `auth.state` after
        // this call. When it gives no target, the landing page is opened instead.
        auth.newPasswordSet();
        // On as the landing page would have gone: the session is already settled.
        router.go(landingTarget(auth.state.authState) ?? 'LANDING');
      }
    },
  );
  // Enter in the confirmation field calls this without the button's enabled check; `form.save`
  // itself returns when the form is invalid or busy. It also handles a rejected request, so the
  // promise can be dropped.
  const save = () => void form.save();

  return (
    <SignInColumn testID="page-NEW_PASSWORD">
      <AppIconHeader />
      <AppTextField
        label={tr('auth.password')}
        obscureText
        inputAction="next"
        errorText={passwordErrorText(state.password.displayError, tr)}
        onChanged={(text) => form.passwordChanged(text)}
        testID="new-password-password"
      />
      <Gap height={16} />
      <ConfirmPasswordField form={form} input={state.confirmPassword} onSubmit={save} testID="new-password-confirm" />
      <Gap height={25} />
      <SubmitButton text={tr('auth.reset_password')} enabled={state.formIsValid && !state.processing} onPressed={save} testID="new-password-submit" />
    </SignInColumn>
  );
}
