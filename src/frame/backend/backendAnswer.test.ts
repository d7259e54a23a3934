/*
 * Covers both ways a failed backend answer is handled. `dataOrThrow` and `throwIfFailed` turn the
 * answer's `error` field into a throw, while `emptyOnFailure` catches whatever its read throws,
 * logs it and resolves to the fallback. `isUnreachable` then sorts caught values into connection
 * failures and everything else.
 */
import { BackendError, dataOrThrow, emptyOnFailure, isUnreachable, throwIfFailed } from './backendAnswer';

/**
 * An object literal fails `instanceof Error`, so it takes the wrapping branch; a real `Error`
 * would be rethrown unchanged.
 */
const plain = { message: 'permission denied for table bets', code: '42501', details: 'row 3', hint: 'GRANT SELECT' };

describe('backend answers', () => {
  it('gives the data of an answer without an error', () => {
    expect(dataOrThrow({ data: [1, 2], error: null })).toEqual([1, 2]);
    expect(() => throwIfFailed({ error: null })).not.toThrow();
  });

  it('throws a plain error answer as a BackendError that keeps its code, details and hint', () => {
    // Returning the caught value lets both its class and its fields be checked; if nothing were
    // thrown, `caught` would be undefined and the first expectation would fail.
    const caught = (() => {
      try {
        dataOrThrow({ data: null, error: plain as unknown as Error });
      } catch (error) {
        return error;
      }
    })();
    expect(caught).toBeInstanceOf(BackendError);
    expect(caught).toMatchObject(plain);
  });

  it("throws the client's own Error object as it is", () => {
    const own = Object.assign(new Error('Invalid login credentials'), { status: 400 });
    expect(() => throwIfFailed({ error: own })).toThrow(own);
  });

  it('logs a failed read and gives the empty value', async () => {
    const log = { name: 'test', info: jest.fn(), warning: jest.fn(), severe: jest.fn() };
    const failure = new Error('offline');
    await expect(emptyOnFailure(log, [], async () => Promise.reject(failure))).resolves.toEqual([]);
    // 'error' is the default message of `emptyOnFailure`, used because the call passes none.
    expect(log.warning).toHaveBeenCalledWith('error', failure, failure.stack);
    await expect(emptyOnFailure(log, [], async () => [7])).resolves.toEqual([7]);
  });
});

describe('isUnreachable', () => {
  // The prefix must open the message: "Bet failed: TypeError: x" contains it further in and gives
  // false.
  it.each([
    ['the browser fetch failure', new TypeError('Failed to fetch'), true],
    ['a table answer carrying it', new BackendError({ message: 'TypeError: Failed to fetch', code: '' }), true],
    ['an aborted request', new BackendError({ message: 'FetchError: The user aborted a request.', code: '' }), true],
    ['a refusal by the backend', new BackendError({ message: 'new row violates row-level security policy', code: '42501' }), false],
    ['a message that only mentions it', new Error('Bet failed: TypeError: x'), false],
    ['no error object', 'offline', false],
  ])('%s: %s', (_, error, unreachable) => {
    expect(isUnreachable(error)).toBe(unreachable);
  });
});
