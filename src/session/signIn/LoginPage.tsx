/*
 * Shows the sign-in form and the ways out of it: Google sign-in, password reset and sign-up. Field
 * values and their validity come from the page's own form controller, and progress and results
 * from the shared auth controller. A successful sign-in doesn't choose the next page here but
 * hands over to the landing page, which routes by the session state.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { useTr } from '@/frame/root/translations';
import { useRouter } from '@/frame/router/routerContext';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from '@/frame/ui/colors';
import { scaleWidth, scaleWidthInt } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { useHolder } from '@/records/useHolder';
import { LoginFormController } from './formControllers';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { AuthControllerType } from '@/session/tokens';
import {
  AppIconHeader,
  CredentialFields,
  GoogleSignInButton,
  OrDivider,
  PromptRow,
  SignInColumn,
  SubmitButton,
  useSessionStatus,
} from './signInParts';
import { Gap } from '@/frame/ui/Gap';
import { SubmissionStatus } from '@/records/enums';
import { takeLinkError } from './linkError';

/**
 * The trailing space matters, as the error message is appended directly.
 */
export const signInFailedPrefix = 'Sign in failed ';
export const linkExpiredText = 'This link was already used or has expired.';

/** Sign-in with e-mail and password or with Google. */
export function LoginPage() {
  const tr = useTr();
  const router = useRouter();
  const theme = useAppTheme();
  const auth = useAppHolder(AuthControllerType);
  const form = usePageHolder(() => new LoginFormController());
  const state = useHolder(form);
  const session = useHolder(auth);

  // The empty dependency list ties the check to the page's opening, so typing in the form doesn't
  // repeat it. Any reason other than 'otp_expired' shows no message.
  useEffect(() => {
    // A used or expired mail link comes back to the app with its reason in the address.
    if (takeLinkError() === 'otp_expired') showErrorMessage(linkExpiredText);
  }, []);

  // 'LANDING' is the target because a signed-in user may still lack a profile: the landing page
  // leads to 'HOME' or 'CREATE_PROFILE' accordingly, or to a new password or a requested location
  // first.
  useSessionStatus(auth, {
    failure: (message) => showErrorMessage(signInFailedPrefix + message),
    success: () => router.go('LANDING'),
  });

  // Read from the session and not from the form, so the submit button is disabled while the auth
  // controller reports work in progress.
  const running = session.status === SubmissionStatus.inProgress;
  const canSubmit = state.formIsValid && !running;
  // Repeats the `canSubmit` check because submitting from the credential fields calls it as well.
  // The promise is dropped, as `useSessionStatus` above reports the result.
  const signIn = () => {
    if (canSubmit) void auth.signInWithEmail(state.email.value, state.password.value);
  };

  return (
    <SignInColumn testID="page-LOGIN">
      <AppIconHeader />
      <CredentialFields form={form} email={state.email} password={state.password} testIDPrefix="login" onSubmit={signIn} />
      <Gap height={10} />
      <View style={[styles.end, { paddingHorizontal: scaleWidth(25) }]}>
        <Text
          accessibilityRole="button"
          onPress={() => void router.push('FORGOT_PASSWORD')}
          style={[AppTextStyles.textTheme.labelSmall, { color: toColorValue(theme.link) }]}
          testID="login-forgot"
        >
          {tr('auth.forgot.password')}
        </Text>
      </View>
      <Gap height={25} />
      <SubmitButton
        text={tr('auth.sign_in')}
        enabled={canSubmit}
        onPressed={signIn}
        testID="login-submit"
      />
      <Gap height={scaleWidthInt(25)} fixed />
      <OrDivider />
      <Gap height={scaleWidthInt(25)} fixed />
      <GoogleSignInButton onPressed={() => void auth.signInWithGoogle()} />
      <Gap height={50} />
      <PromptRow prompt={tr('auth.not_member')} action={tr('auth.not_member.sign_up')} onTap={() => void router.push('SIGNUP')} testID="login-sign-up" />
    </SignInColumn>
  );
}

/**
 * Views lay out their children in a column, so this moves the forgotten-password link to the far
 * side of the row.
 */
const styles = StyleSheet.create({
  end: { alignItems: 'flex-end' },
});
