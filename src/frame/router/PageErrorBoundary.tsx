import type { ReactNode } from 'react';

import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { UiErrorBoundary } from '@/frame/startup/UiErrorBoundary';
import { goBack } from './AppBackButton';
import { CentredText } from './NotFoundPage';
import { useRouter } from './routerContext';

export const pageFailedText = 'Something went wrong on this page.';

function PageFailed() {
  const router = useRouter();
  return <CentredText text={pageFailedText} testID="page-failed" action={{ text: 'Go back', onPressed: () => goBack(router), testID: 'page-failed-back' }} />;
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
