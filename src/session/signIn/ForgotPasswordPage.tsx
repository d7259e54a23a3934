/*
 * Shows a one-field form that asks for a password-reset mail. The typed address lives in a form
 * controller belonging to the page, while the request goes through the app's shared auth
 * controller. `send` doesn't use the result of its call: the outcome comes back as a session
 * status, which either shows the error or confirms the mail and leads to the login page.
 */
import { Text, View } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { useTr } from '@/frame/root/translations';
import { useRouter } from '@/frame/router/routerContext';
import { AppTextField } from '@/frame/ui/AppTextField';
import { scaleWidthInt } from '@/frame/ui/screenMetrics';
import { AppTextStyles, styleWithOpacity } from '@/frame/ui/textParts';
import { showErrorMessage, showSuccessMessage } from '@/frame/ui/topMessage';
import { SubmissionStatus } from '@/records/enums';
import { useHolder } from '@/records/useHolder';
import { ForgotPasswordController } from './formControllers';
import { emailErrorText } from './inputErrorTexts';
import { AuthControllerType } from '@/session/tokens';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { AppIconHeader, PromptRow, SignInColumn, SubmitButton, useSessionStatus } from './signInParts';
import { Gap } from '@/frame/ui/Gap';

export const resetMailSentText = 'Check your email for more details to complete reset.';

/** Asks for a password-reset mail. */
export function ForgotPasswordPage() {
  const tr = useTr();
  const router = useRouter();
  const auth = useAppHolder(AuthControllerType);
  const form = usePageHolder(() => new ForgotPasswordController());
  const state = useHolder(form);
  const session = useHolder(auth);

  // The only place where the outcome of `sendResetLink` is handled, since `send` discards its
  // promise.
  useSessionStatus(auth, {
    failure: (message) => showErrorMessage(message),
    success: () => {
      showSuccessMessage(resetMailSentText);
      router.go('LOGIN');
    },
  });

  // The session part blocks a second request while one is still running, even though the address
  // stays valid.
  const canSend = state.formIsValid && session.status !== SubmissionStatus.inProgress;
  // Checks `canSend` itself because the keyboard's done key calls it too, without passing through
  // the button's enabled state.
  const send = () => {
    if (canSend) void auth.sendResetLink(state.email.value);
  };

  // The sign-in prompt pops back to the page that opened this one, whereas a sent mail goes to
  // 'LOGIN' by name.
  return (
    <SignInColumn testID="page-FORGOT_PASSWORD">
      <AppIconHeader />
      <View style={{ paddingHorizontal: scaleWidthInt(25) }}>
        <Text style={styleWithOpacity(AppTextStyles.textTheme.labelLarge, 0.75)}>{tr('auth.forgot.password.instructions')}</Text>
      </View>
      <Gap height={24} />
      <AppTextField
        label={tr('auth.email')}
        keyboardType="email-address"
        inputAction="done"
        errorText={emailErrorText(state.email.displayError, tr)}
        onChanged={(text) => form.emailChanged(text)}
        onSubmit={send}
        testID="reset-email"
      />
      <Gap height={30} />
      <SubmitButton
        text={tr('auth.reset_password')}
        enabled={canSend}
        onPressed={send}
        testID="reset-submit"
      />
      <Gap height={50} />
      <PromptRow prompt={tr('auth.return_to')} action={tr('auth.sign_in')} onTap={() => router.pop()} testID="reset-sign-in" />
    </SignInColumn>
  );
}
