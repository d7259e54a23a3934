/**
 * The one place backend answers are read. A supabase-js call does not throw: its answer carries the failure.
 * These helpers throw it whole, so its code, details and hint reach the handlers and the logs.
 */
import type { Logger } from '@/platform/logger';

/**
 * A failure the backend answered with, as a thrown error: the answer's message, code, details and hint. The
 * table client answers with plain objects, which carry no stack and fail `instanceof Error` checks.
 */
export class BackendError extends Error {
  readonly code: string | undefined;
  readonly details: string | null | undefined;
  readonly hint: string | null | undefined;

  constructor(answer: { message: string; code?: string; details?: string | null; hint?: string | null }) {
    super(answer.message);
    this.name = 'BackendError';
    this.code = answer.code;
    this.details = answer.details;
    this.hint = answer.hint;
  }
}

/** The answer's error as thrown: the client's own `Error` as it is, a plain error answer as a `BackendError`. */
function thrown(error: Error): Error {
  return error instanceof Error ? error : new BackendError(error);
}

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
  if (answer.error) throw thrown(answer.error);
  return answer.data as AnswerData<A>;
}

/** Throws the answer's error when there is one (writes whose data is not read). */
export function throwIfFailed(answer: FailedAnswer): void {
  if (answer.error) throw thrown(answer.error);
}

/**
 * Whether `error` says the backend could not be reached (offline, connection refused) rather than what it
 * answered: the browser's fetch failure, raised as it is or carried in a table answer's message.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && /^(TypeError|FetchError): /.test(message);
}

/** For a read whose failure is an answer the caller expects (nothing the player may see): given as empty, not logged. */
export const unlogged: Logger = { name: 'unlogged', info: () => undefined, warning: () => undefined, severe: () => undefined };

/**
 * What `read` gives; when anything in it fails, the failure is logged on `log` (as `message`, with its stack) and
 * `empty` is given instead: an empty list, null, or false for a write that tells its success. Parse an answer's rows
 * outside `read` when a malformed row must still be raised, and pass `unlogged` when the failure is expected.
 */
export async function emptyOnFailure<T>(log: Logger, empty: T, read: () => Promise<T>, message = 'error'): Promise<T> {
  try {
    return await read();
  } catch (error) {
    log.warning(message, error, error instanceof Error ? error.stack : undefined);
    return empty;
  }
}
