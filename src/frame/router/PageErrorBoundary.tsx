import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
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
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    const error = thrown instanceof Error ? thrown : new Error(String(thrown));
    if (info.componentStack) error.stack = `${error.stack ?? error.message}\n${info.componentStack}`;
    reportUncaughtError(error);
  }

  render(): ReactNode {
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}
