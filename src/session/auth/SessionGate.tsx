import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppHolder } from '@/frame/root/appStateHolders';
import type { SessionGate as Gate } from '@/frame/router/gateContext';
import { useRouter } from '@/frame/router/routerContext';
import { useAppTheme } from '@/frame/theme/themeContext';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { AuthenticationState } from '@/records/enums';
import { useHolder } from '@/records/useHolder';
import { AuthControllerType } from '@/session/tokens';

/**
 * Draws a page that needs a session once the session is known. A visitor without one (a link opened signed
 * out) is sent to sign in, and the page's location is kept so signing in leads back to it; a player without a
 * profile is sent to create one.
 */
export function SessionGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const auth = useAppHolder(AuthControllerType);
  const { authState } = useHolder(auth);
  const router = useRouter();
  const theme = useAppTheme();
  const profileFree = routeName === 'CREATE_PROFILE';

  // The session as this page first saw it: a sign-out while it is shown is the session holder's to follow.
  const [arrivedAs] = useState(authState);
  useEffect(() => {
    if (authState === AuthenticationState.unauthenticated) {
      if (auth.wasSignedIn) {
        // The session holder leads a sign-out to the sign-in page itself; a signed-in page reached after it
        // (the browser's Back) goes there too, and nothing is kept for after signing in.
        if (arrivedAs === AuthenticationState.unauthenticated) router.go('LOGIN');
        return;
      }
      router.rememberReturn(router.currentLocation());
      router.go('LOGIN');
    } else if (authState === AuthenticationState.noProfile && !profileFree) {
      router.go('CREATE_PROFILE');
    }
  }, [arrivedAs, auth, authState, profileFree, router]);

  if (authState === AuthenticationState.authenticated || (authState === AuthenticationState.noProfile && profileFree)) return children;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID="session-wait">
      <LoadingAnimation width={64} height={64} />
    </View>
  );
}

export const sessionGate: Gate = (page, routeName) => <SessionGate routeName={routeName}>{page}</SessionGate>;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
