import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from './AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from './buttonKinds';
import { somethingWentWrongText } from './texts';


/** Whether the component is still on screen, for work that finishes after it may have gone. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs a page's loads without waiting for them. A failed load still goes to the handler of uncaught errors
 * and also marks the page failed, so it can offer a retry instead of a loading animation that never ends.
 */
export function useLoads(): { failed: boolean; run: (load: () => Promise<unknown>) => void } {
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const run = useCallback((load: () => Promise<unknown>) => {
    setFailed(false);
    load().catch((error: unknown) => {
      if (mounted.current) setFailed(true);
      reportUncaughtError(error);
    });
  }, [mounted]);
  return { failed, run };
}

/** What a list shows when its load failed: the error and a way to try again. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="load-failure">
      <Text style={[theme.textTheme.bodyMedium, styles.text, { color: theme.colors.error }]}>{somethingWentWrongText}</Text>
      <AppButton
        text="Try again"
        onPressed={onRetry}
        size={ButtonSize.small}
        variant={ButtonVariant.outline}
        rounded={ButtonRounded.circular}
        testID="load-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
