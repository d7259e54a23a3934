import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateMessage, type EmptyStateMessageProps } from './EmptyStateMessage';
import { LoadFailure } from './LoadFailure';
import { LoadingAnimation } from './LoadingAnimation';

/** What a page (or a section of one) shows of its load: each page decides which from its own state. */
export type LoadShown = 'loading' | 'failed' | 'empty' | 'content';

export interface LoadStatesProps {
  shown: LoadShown;
  /** Offered on a failure; without it the failure is told by `failedText` alone. */
  onRetry?: () => void;
  failedText?: string;
  /** The note for an empty answer, with its action when it has one. */
  empty?: EmptyStateMessageProps;
  /** Whether the animation and the notes fill the page's height and sit in its middle (a page), or not (a section). */
  fill?: boolean;
  /** Centres the empty note in the page too; a list's note stands at its top. */
  centreEmpty?: boolean;
  children: () => ReactNode;
}

/** The page kit's one way to draw a load: the loading animation, the failure with a retry, the empty note, or the content. */
export function LoadStates({ shown, onRetry, failedText, empty, fill = true, centreEmpty = false, children }: LoadStatesProps) {
  const box = [styles.centred, fill && styles.fill];
  switch (shown) {
    case 'loading':
      return (
        <View style={box}>
          <LoadingAnimation width={64} height={64} />
        </View>
      );
    case 'failed':
      if (onRetry) return <LoadFailure onRetry={onRetry} />;
      return (
        <View style={box}>
          <EmptyStateMessage message={failedText ?? ''} />
        </View>
      );
    case 'empty':
      if (!empty) return null;
      return centreEmpty ? (
        <View style={box}>
          <EmptyStateMessage {...empty} />
        </View>
      ) : (
        <EmptyStateMessage {...empty} />
      );
    case 'content':
      return <>{children()}</>;
  }
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
