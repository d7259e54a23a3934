import { StyleSheet, Text, View } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { useTr } from '@/frame/root/translations';
import { useRouter } from '@/frame/router/routerContext';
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
  blueAccent,
  CredentialFields,
  GoogleSignInButton,
  OrDivider,
  PromptRow,
  SignInColumn,
  SubmitButton,
  useSessionStatus,
} from './signInParts';
import { Gap } from '@/frame/ui/Gap';

export const signInFailedPrefix = 'Sign in failed ';

/** Sign-in with e-mail and password or with Google. */
export function LoginPage() {
  const tr = useTr();
  const router = useRouter();
  const auth = useAppHolder(AuthControllerType);
  const form = usePageHolder(() => new LoginFormController());
  const state = useHolder(form);

  useSessionStatus(auth, {
    failure: (message) => showErrorMessage(signInFailedPrefix + message),
    success: () => router.go('LANDING'),
  });

  return (
    <SignInColumn testID="page-LOGIN">
      <AppIconHeader />
      <CredentialFields form={form} email={state.email} password={state.password} testIDPrefix="login" />
      <Gap height={10} />
      <View style={[styles.end, { paddingHorizontal: scaleWidth(25) }]}>
        <Text
          accessibilityRole="button"
          onPress={() => void router.push('FORGOT_PASSWORD')}
          style={[AppTextStyles.textTheme.labelSmall, { color: toColorValue(blueAccent) }]}
          testID="login-forgot"
        >
          {tr('auth.forgot.password')}
        </Text>
      </View>
      <Gap height={25} />
      <SubmitButton
        text={tr('auth.sign_in')}
        enabled={state.formIsValid}
        onPressed={() => void auth.signInWithEmail(state.email.value, state.password.value)}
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

const styles = StyleSheet.create({
  end: { alignItems: 'flex-end' },
});
