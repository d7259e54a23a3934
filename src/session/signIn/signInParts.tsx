import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/frame/root/translations';
import { AppButton } from '@/frame/ui/AppButton';
import { AppTextField } from '@/frame/ui/AppTextField';
import { ButtonSize } from '@/frame/ui/buttonKinds';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppIconButton } from '@/frame/ui/AppIconButton';
import { stripBracketTags, toColorValue } from '@/frame/ui/colors';
import { scaleHeight, scaleHeightInt, scaleWidth } from '@/frame/ui/screenMetrics';
import { AppTextStyles, styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import { SubmissionStatus } from '@/records/enums';
import type { ConfirmPasswordInput, EmailInput, PasswordInput } from '@/records/inputs';
import type { AuthController } from '@/session/auth/authController';
import { confirmPasswordErrorText, emailErrorText, passwordErrorText } from './inputErrorTexts';
import { useHolderChange } from '@/frame/ui/pageHolders';
import { Gap } from '@/frame/ui/Gap';


const appIcon = require('../../../assets/images/app_icon.png') as number;
const googleLogo = require('../../../assets/images/google_logo.png') as number;

/** The scrollable column of a sign-in page on the theme's background. */
export function SignInColumn({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.pageBackground }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** The app icon between two gaps, as every sign-in page starts. */
export function AppIconHeader() {
  const side = 2 * scaleHeightInt(64);
  return (
    <>
      <Gap height={50} />
      <Image source={appIcon} contentFit="cover" style={[styles.icon, { width: side, height: side }]} />
      <Gap height={50} />
    </>
  );
}

/** "or" between two thin lines. */
export function OrDivider() {
  const tr = useTr();
  const bodySmall = AppTextStyles.textTheme.bodySmall;
  const line = <View style={[styles.line, { height: scaleHeight(0.5) }]} />;
  return (
    <View style={[styles.row, { paddingHorizontal: scaleWidth(25) }]}>
      {line}
      <Text style={[styleWithOpacity(bodySmall, 0.75), { paddingHorizontal: scaleWidth(10) }]}>{tr('auth.or')}</Text>
      {line}
    </View>
  );
}

/** The round Google button; a press starts the Google sign-in without waiting. */
export function GoogleSignInButton({ onPressed }: { onPressed: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <AppIconButton
        size={50}
        padding={scaleHeight(10)}
        backgroundColor={theme.colorScheme.surface}
        image={<Image source={googleLogo} contentFit="contain" style={styles.fill} />}
        onPressed={onPressed}
        label="Sign in with Google"
        testID="google-sign-in"
      />
    </View>
  );
}

/** A faded prompt followed by a bold blue text button, centred: "Not a member yet? Sign up". */
export function PromptRow({ prompt, action, onTap, testID }: { prompt: string; action: string; onTap: () => void; testID: string }) {
  const bodySmall = AppTextStyles.textTheme.bodySmall;
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.centredRow]}>
      <Text style={styleWithOpacity(bodySmall, 0.75)}>{prompt}</Text>
      <Gap width={4} />
      <Text accessibilityRole="button" onPress={onTap} style={[styleBold(bodySmall), { color: toColorValue(theme.link) }]} testID={testID}>
        {action}
      </Text>
    </View>
  );
}

/** Horizontal padding around a full-width button. */
export function ButtonPadding({ children }: { children: ReactNode }) {
  return <View style={{ paddingHorizontal: scaleWidth(25) }}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  icon: { alignSelf: 'center', borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centredRow: { justifyContent: 'center' },
  centred: { alignItems: 'center' },
  line: { flex: 1, backgroundColor: '#9e9e9e' },
  fill: { width: '100%', height: '100%' },
});

/** What the e-mail and password fields need of a form holder. */
interface CredentialsForm {
  emailChanged(text: string): void;
  passwordChanged(text: string): void;
}

/** The e-mail field, a gap and the password field, with their error texts. */
export function CredentialFields({
  form,
  email,
  password,
  testIDPrefix,
  onSubmit,
}: {
  form: CredentialsForm;
  email: EmailInput;
  password: PasswordInput;
  testIDPrefix: string;
  /** Enter in the password field. */
  onSubmit?: () => void;
}) {
  const tr = useTr();
  return (
    <>
      <AppTextField
        label={tr('auth.email')}
        keyboardType="email-address"
        inputAction="next"
        errorText={emailErrorText(email.displayError, tr)}
        onChanged={(text) => form.emailChanged(text)}
        testID={`${testIDPrefix}-email`}
      />
      <Gap height={16} />
      <AppTextField
        label={tr('auth.password')}
        obscureText
        inputAction="done"
        errorText={passwordErrorText(password.displayError, tr)}
        onChanged={(text) => form.passwordChanged(text)}
        onSubmit={onSubmit}
        testID={`${testIDPrefix}-password`}
      />
    </>
  );
}

/** A page's full-width medium button, padded like the fields. */
export function SubmitButton({ text, enabled, onPressed, testID }: { text: string; enabled: boolean; onPressed: () => void; testID: string }) {
  return (
    <ButtonPadding>
      <AppButton text={text} size={ButtonSize.medium} width={Infinity} enabled={enabled} onPressed={onPressed} testID={testID} />
    </ButtonPadding>
  );
}

/** Reacts to each change of the session holder's request status: a failure with its message, or success. */
export function useSessionStatus(auth: AuthController, reactions: { failure: (message: string) => void; success: () => void }) {
  useHolderChange(
    auth,
    (session) => session.status,
    (session) => {
      if (session.status === SubmissionStatus.failure) reactions.failure(stripBracketTags(session.exceptionError));
      else if (session.status === SubmissionStatus.success) reactions.success();
    },
  );
}

/** The password confirmation field, with its error text; Enter in it submits the form. */
export function ConfirmPasswordField({
  form,
  input,
  onSubmit,
  testID,
}: {
  form: { confirmPasswordChanged(text: string): void };
  input: ConfirmPasswordInput;
  onSubmit: () => void;
  testID: string;
}) {
  const tr = useTr();
  return (
    <AppTextField
      label={tr('auth.confirm_password')}
      obscureText
      inputAction="done"
      errorText={confirmPasswordErrorText(input.displayError, tr)}
      onChanged={(text) => form.confirmPasswordChanged(text)}
      onSubmit={onSubmit}
      testID={testID}
    />
  );
}
