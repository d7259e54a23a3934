import type { ReactNode } from 'react';
import { View } from 'react-native';

import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { UiErrorBoundary } from '@/frame/startup/UiErrorBoundary';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { Gap } from '@/frame/ui/Gap';
import { goBack } from './AppBackButton';
import { CentredText } from './NotFoundPage';
import { useRouter } from './routerContext';

export const pageFailedText = 'Something went wrong on this page.';

function PageFailed() {
  const router = useRouter();
  return (
    <CentredText text={pageFailedText} testID="page-failed">
      <Gap height={24} />
      <View>
        <AppButton
          text="Go back"
          onPressed={() => goBack(router)}
          size={ButtonSize.medium}
          variant={ButtonVariant.outline}
          rounded={ButtonRounded.circular}
          testID="page-failed-back"
        />
      </View>
    </CentredText>
  );
}

/**
 * Catches an error thrown while drawing one page: that page says so and offers a way back, the rest of the app
 * (the tab bar, the pages below) keeps working. The error goes to the crash reports.
 */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <UiErrorBoundary onError={reportUncaughtError} fallback={<PageFailed />}>
      {children}
    </UiErrorBoundary>
  );
}
