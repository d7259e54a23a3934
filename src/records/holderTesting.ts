/**
 * Test helper for state holders: `expectEmits({ build, seed, act, expect })` builds a holder, optionally puts it
 * in a starting state (emitted like any state), runs the action and checks the values it emitted, in order,
 * by value equality. The holder is closed afterwards.
 */
import type { StateHolder } from './stateHolder';
import { valuesEqual } from './values';

export interface EmitCase<H extends StateHolder<S>, S> {
  build: () => H;
  seed?: S;
  act: (holder: H) => unknown;
  expect: readonly S[];
}

export async function expectEmits<H extends StateHolder<S>, S>({ build, seed, act, expect: expected }: EmitCase<H, S>): Promise<void> {
  const holder = build();
  if (seed !== undefined) (holder as unknown as { emit(state: S): void }).emit(seed);
  const emitted: S[] = [];
  const stop = holder.subscribe((state) => emitted.push(state));
  try {
    await act(holder);
  } finally {
    stop();
    holder.close();
  }
  const same = emitted.length === expected.length && emitted.every((state, i) => valuesEqual(state, expected[i]));
  // The printed forms give a readable diff; the flag catches values that print alike but differ.
  if (!same) expect(emitted.map(String)).toEqual(expected.map(String));
  expect(same).toBe(true);
}

/** A promise with its settling functions, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
