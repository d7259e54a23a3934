/** Turns supabase-js answers, which carry their failure instead of throwing it, into values or thrown errors. */

/** The error part of a supabase-js answer. */
export interface BackendErrorAnswer {
  readonly message: string;
  readonly code?: string;
  readonly details?: string | null;
  readonly hint?: string | null;
}

/** A failure answered by the backend, with its code when it gave one. */
export class BackendError extends Error {
  readonly code: string | undefined;

  constructor(answer: BackendErrorAnswer) {
    super(answer.message);
    this.name = 'BackendError';
    this.code = answer.code;
  }
}

/** The answer's data; throws the answer's error when there is one. */
export function dataOrThrow<T>(answer: { data: T; error: BackendErrorAnswer | null }): T {
  if (answer.error) throw new BackendError(answer.error);
  return answer.data;
}
