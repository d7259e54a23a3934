/*
 * Shows the e-mail and password registration form and reacts to how a submission ends. The page's
 * form controller holds the inputs and the submission state, and `signUp` sends the values found
 * there. The outcome comes back as a change of `processing`, which shows a message and, on
 * success, leads to the login page. Google sign-in bypasses the form and goes through the app-wide
 * auth controller.
 */
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useTr } from '@/frame/root/translations';
import { useRouter } from '@/frame/router/routerContext';
import { useLocator } from '@/frame/registry/services';
import { scaleWidthInt } from '@/frame/ui/screenMetrics';
import { showErrorMessage, showSuccessMessage } from '@/frame/ui/topMessage';
import { useHolder } from '@/records/useHolder';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { SignUpController } from './formControllers';
import { AuthControllerType, AuthRepositoryType } from '@/session/tokens';
import { usePageHolder, useHolderChange } from '@/frame/ui/pageHolders';
import {
  AppIconHeader,
  ConfirmPasswordField,
  CredentialFields,
  GoogleSignInButton,
  OrDivider,
  PromptRow,
  SignInColumn,
  SubmitButton,
} from './signInParts';
import { Gap } from '@/frame/ui/Gap';

export const registrationFailedText = 'Sorry, we are unable to complete registration at this time.';
export const signUpDoneText = 'Check your email for more details to complete registration.';

/** Creates an account with e-mail and password. */
export function SignUpPage() {
  const tr = useTr();
  const router = useRouter();
  const auth = useAppHolder(AuthControllerType);
  const locator = useLocator();
  const form = usePageHolder(() => new SignUpController(locator.get(AuthRepositoryType), reportUncaughtError));
  const state = useHolder(form);

  // `processing` turns true when a submission starts and false when it ends. The start is skipped,
  // so a message appears only once the outcome is in the state.
  useHolderChange(
    form,
    (signUp) => signUp.processing,
    (signUp) => {
      if (signUp.processing) return;
      if (signUp.exceptionError != null) {
        // A refused password says what the backend wants; every other failure keeps the general text.
        showErrorMessage(form.passwordRule ?? registrationFailedText);
      } else if (signUp.success) {
        showSuccessMessage(signUpDoneText);
        router.go('LOGIN');
      }
    },
  );

  // Guards both ways of submitting, the button and the confirmation field's `onSubmit`, because
  // `signUp` checks it again itself. It is false while a request runs, so a second tap sends
  // nothing.
  const canSignUp = state.formIsValid && !state.processing;
  const signUp = () => {
    if (canSignUp) void form.signUp(state.email.value, state.password.value);
  };

  return (
    <SignInColumn testID="page-SIGNUP">
      <AppIconHeader />
      <CredentialFields form={form} email={state.email} password={state.password} testIDPrefix="signup" />
      <Gap height={16} />
      <ConfirmPasswordField form={form} input={state.confirmPassword} onSubmit={signUp} testID="signup-confirm" />
      <Gap height={25} />
      <SubmitButton
        text={tr('auth.sign_up')}
        enabled={canSignUp}
        onPressed={signUp}
        testID="signup-submit"
      />
      <Gap height={50} />
      <OrDivider />
      <Gap height={scaleWidthInt(25)} fixed />
      <GoogleSignInButton onPressed={() => void auth.signInWithGoogle()} />
      <Gap height={50} />
      <PromptRow prompt={tr('auth.already_member')} action={tr('auth.already_member.sign_in')} onTap={() => router.pop()} testID="signup-sign-in" />
    </SignInColumn>
  );
}
