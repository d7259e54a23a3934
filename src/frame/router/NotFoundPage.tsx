import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { useRouter } from './routerContext';

/** A page of one centred text, with what follows it. */
export function CentredText({ text, testID, children }: { text: string; testID?: string; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID={testID}>
      <Text style={[theme.textTheme.bodyLarge, { color: theme.colors.onBackground }]}>{text}</Text>
      {children}
    </View>
  );
}

/** Shown for any location the route table does not know, and for a link to something that does not exist. */
export function NotFoundPage() {
  const router = useRouter();
  return (
    <CentredText text="404 - Page not found" testID="page-not-found">
      <View style={styles.gap} />
      <AppButton
        text="Go to home"
        onPressed={() => router.go('HOME')}
        size={ButtonSize.medium}
        variant={ButtonVariant.outline}
        rounded={ButtonRounded.circular}
        testID="not-found-home"
      />
    </CentredText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 24 },
});
