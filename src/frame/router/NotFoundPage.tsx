import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { Gap } from '@/frame/ui/Gap';
import { useRouter } from './routerContext';

/** The one way out a centred page offers. */
export interface CentredAction {
  text: string;
  onPressed: () => void;
  testID: string;
}

/** A page of one centred text, and its way out when it has one. */
export function CentredText({ text, testID, action }: { text: string; testID?: string; action?: CentredAction }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID={testID}>
      <Text style={[theme.textTheme.bodyLarge, { color: theme.colors.onBackground }]}>{text}</Text>
      {action && (
        <>
          <Gap height={24} />
          <AppButton
            text={action.text}
            onPressed={action.onPressed}
            size={ButtonSize.medium}
            variant={ButtonVariant.outline}
            rounded={ButtonRounded.circular}
            testID={action.testID}
          />
        </>
      )}
    </View>
  );
}

/** Shown for any location the route table does not know, and for a link to something that does not exist. */
export function NotFoundPage() {
  const router = useRouter();
  return (
    <CentredText
      text="404 - Page not found"
      testID="page-not-found"
      action={{ text: 'Go to home', onPressed: () => router.go('HOME'), testID: 'not-found-home' }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
