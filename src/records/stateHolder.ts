/**
 * The base of every state holder: holds one immutable state value and tells listeners about new ones.
 *
 * API (stable):
 * - `class XController extends StateHolder<XState>`; `super(initialState)`.
 * - `state`: the current value. `subscribe(listener)`: the listener hears each new value; returns the
 *   unsubscribe function (bound, stable: usable directly with `useSyncExternalStore`).
 * - `protected emit(next)`: drops a value equal to the current one (by `equals`, or `===` for primitives),
 *   except the first emission, which always goes through; throws "Cannot emit new states after calling close"
 *   once the holder is closed.
 * - `protected emitIfOpen(next)`: emits unless the holder was closed meanwhile (false when it was), for loads
 *   that may finish after their page has gone.
 * - `close()`: stops the holder and drops its listeners; override to release resources, calling `super.close()`.
 * - `isClosed`.
 */
import { valuesEqual } from './values';

export type StateListener<S> = (state: S) => void;

export abstract class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens for new state values; returns the function that stops listening. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Publishes `next` unless it equals the current value; throws after `close`. */
  protected emit(next: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (this.emitted && valuesEqual(next, this.current)) return;
    this.current = next;
    this.emitted = true;
    let failure: { error: unknown } | null = null;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One failing listener must not keep the others stale.
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Emits unless the holder was closed meanwhile; false when it was, so late answers are dropped quietly. */
  protected emitIfOpen(next: S): boolean {
    if (this.closed) return false;
    this.emit(next);
    return true;
  }

  /** Closes the holder: later emissions throw and listeners are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
