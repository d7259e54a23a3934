import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { useTr } from '@/frame/root/translations';
import { useRouter } from '@/frame/router/routerContext';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonSize } from '@/frame/ui/buttonKinds';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { scaleHeight, scaleHeightInt, scaleWidth, scaleWidthInt } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { AuthenticationState, SubmissionStatus } from '@/records/enums';
import type { AuthCubitState } from '@/records/frameStates';
import { useHolder } from '@/records/useHolder';
import { AuthControllerType } from '@/session/tokens';
import { Gap } from '@/frame/ui/Gap';
import type { RouteName } from '@/frame/router/routes';

export const landingDelayMs = 2000;

/** Where the landing page leads for a session state; none while it is still unknown. */
export function landingTarget(authState: AuthenticationState): RouteName | null {
  switch (authState) {
    case AuthenticationState.unauthenticated:
      return 'LOGIN';
    case AuthenticationState.authenticated:
      return 'HOME';
    case AuthenticationState.noProfile:
      return 'CREATE_PROFILE';
    default:
      return null;
  }
}

/** The start location: a loading animation until the session decides the first page. */
export function LandingPage() {
  const tr = useTr();
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useAppHolder(AuthControllerType);
  const state = useHolder(auth);

  useEffect(() => {
    // Each change starts its own wait and routes by the state of that change.
    const routeLater = (session: AuthCubitState) => {
      const target = landingTarget(session.authState);
      if (!target) return;
      setTimeout(() => {
        // A reset link's session first sets the new password; a visitor who arrived by a link and then signed
        // in goes on to what the link asked for.
        if (target !== 'LOGIN' && auth.needsNewPassword) return router.go('NEW_PASSWORD');
        const asked = target === 'HOME' ? router.takeReturn() : null;
        if (asked) router.goToLocation(asked);
        else router.go(target);
      }, landingDelayMs);
    };
    // A state settled before this page opened would otherwise never move it on.
    if (!auth.isSettling) routeLater(auth.state);
    let previous = auth.state;
    return auth.subscribe((next) => {
      if (next.status !== previous.status && next.status === SubmissionStatus.failure && auth.canRetrySession) {
        showErrorMessage(next.exceptionError);
      }
      if (!next.authState.equals(previous.authState)) routeLater(next);
      previous = next;
    });
  }, [auth, router]);

  const failed = state.status === SubmissionStatus.failure && auth.canRetrySession;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID="page-LANDING">
      <LoadingAnimation width={scaleWidthInt(200)} height={scaleHeightInt(200)} />
      {failed && (
        <View style={[styles.retry, { paddingHorizontal: scaleWidth(25), marginTop: scaleHeight(16) }]}>
          <Text style={[AppTextStyles.textTheme.bodyMedium, styles.message]} testID="landing-error">
            {state.exceptionError}
          </Text>
          <Gap height={16} />
          <AppButton text={tr('auth.try_again')} size={ButtonSize.medium} onPressed={() => auth.retrySession()} testID="landing-retry" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { alignItems: 'center' },
  message: { textAlign: 'center' },
});
