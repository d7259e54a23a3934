/**
 * The one place backend answers are read. A supabase-js call does not throw: its answer carries the failure.
 * These helpers throw the client's own error object, whole, so its code, details and hint reach the logs.
 */
import type { Logger } from '@/platform/logger';

/** The failure part of an answer; the clients' errors are `Error`s with their own fields. */
export interface FailedAnswer {
  readonly error: Error | null;
}

/** The data of an answer that succeeded: the success branch of the clients' answer unions. */
export type AnswerData<A> = A extends { error: null; data: infer D }
  ? D
  : A extends { error: Error; data: unknown }
    ? never
    : A extends { data: infer D }
      ? D
      : never;

/** The answer's data; throws the answer's error when there is one. */
export function dataOrThrow<A extends { data: unknown; error: Error | null }>(answer: A): AnswerData<A> {
  if (answer.error) throw answer.error;
  return answer.data as AnswerData<A>;
}

/** Throws the answer's error when there is one (writes whose data is not read). */
export function throwIfFailed(answer: FailedAnswer): void {
  if (answer.error) throw answer.error;
}

/** What `read` gives; when it fails, the failure is logged on `log` and `empty` is given instead. */
export async function emptyOnFailure<T>(log: Logger, empty: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    log.warning('error', error, error instanceof Error ? error.stack : undefined);
    return empty;
  }
}
