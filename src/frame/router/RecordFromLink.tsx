import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { NotFoundPage } from './NotFoundPage';

type Found<T> = { status: 'loading' } | { status: 'found'; record: T } | { status: 'missing' } | { status: 'failed' };

export interface RecordFromLinkProps<T> {
  /** The record handed along by the page that opened this one; none when the page was opened by its link. */
  given: T | undefined;
  /** The id in the page's path. */
  id: string;
  /** Reads the record of `id`: null when there is none; rejects when it could not be read. */
  load: (id: string) => Promise<T | null>;
  /** What stands in the page's place when the read failed, with a way to read again. */
  failure: (retry: () => void) => ReactNode;
  children: (record: T) => ReactNode;
}

/**
 * Draws a page from the record it was given or, opened by link (a reload, a shared address), from the record
 * its path's id names: the loading animation while it is read, the 404 page when the id names nothing.
 */
export function RecordFromLink<T>({ given, id, load, failure, children }: RecordFromLinkProps<T>) {
  const [found, setFound] = useState<Found<T>>(given === undefined ? { status: 'loading' } : { status: 'found', record: given });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (given !== undefined) return undefined;
    let current = true;
    load(id).then(
      (record) => current && setFound(record === null ? { status: 'missing' } : { status: 'found', record }),
      (error: unknown) => {
        reportUncaughtError(error);
        if (current) setFound({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [given, id, load, attempt]);
  const retry = useCallback(() => {
    setFound({ status: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  switch (found.status) {
    case 'found':
      return children(found.record);
    case 'missing':
      return <NotFoundPage />;
    case 'failed':
      return failure(retry);
    case 'loading':
      return (
        <View style={styles.centred} testID="record-loading">
          <LoadingAnimation width={64} height={64} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
