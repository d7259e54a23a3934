/*
 * Exercises the rules of `StateHolder.emit`: what is published, what is dropped as equal, and what
 * happens after closing or when a listener throws. A small counter record stands for any state
 * with value equality. `set` builds a new record on each call, so drops can only come from
 * comparing values, not identity.
 */
import { expectEmits } from './holderTesting';
import { defineRecord, text, whole } from './recordKit';
import { StateHolder } from './stateHolder';

class Counter extends defineRecord('Counter', { label: text(), count: whole() }) {}

class CounterHolder extends StateHolder<Counter> {
  constructor() {
    super(new Counter({ label: 'c', count: 0 }));
  }
  /**
   * `emit` is protected, so the test needs this public way in.
   */
  set(count: number) {
    this.emit(this.state.copyWith({ count }));
  }
}

const at = (count: number) => new Counter({ label: 'c', count });

describe('StateHolder', () => {
  // Each value is compared with the current one only, not with earlier ones: in 1, 1, 2, 2, 1 the
  // repeats go, but the last 1 is heard again because 2 came between.
  it.each([
    ['the first emission, even equal to the starting value', [0], [at(0)]],
    ['changes, dropping values equal to the current one', [1, 1, 2, 2, 1], [at(1), at(2), at(1)]],
    ['an equal value emitted first, then drops its repeat', [0, 0, 3], [at(0), at(3)]],
  ])('publishes %s', async (_, counts, expected) => {
    await expectEmits({ build: () => new CounterHolder(), act: (h) => counts.forEach((c) => h.set(c)), expect: expected });
  });

  it('drops a value equal to a seeded state', async () => {
    // Unlike an unseeded holder, which lets its first value through even when equal, a seeded one
    // drops the 5 at once.
    await expectEmits({ build: () => new CounterHolder(), seed: at(5), act: (h) => [5, 6].forEach((c) => h.set(c)), expect: [at(6)] });
  });

  it('keeps the current value when an equal one is dropped', () => {
    const holder = new CounterHolder();
    holder.set(1);
    const first = holder.state;
    holder.set(1);
    // The same object must remain, so that code comparing states by identity sees no change.
    expect(holder.state).toBe(first);
  });

  it('refuses emissions after close and forgets its listeners', () => {
    const holder = new CounterHolder();
    const heard = jest.fn();
    holder.subscribe(heard);
    holder.close();
    expect(holder.isClosed).toBe(true);
    expect(() => holder.set(1)).toThrow('Cannot emit new states after calling close');
    // The closed check comes before the assignment, so the refused value leaves no trace in
    // `state`.
    expect(holder.state.count).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops telling a listener that unsubscribed', () => {
    const holder = new CounterHolder();
    const heard = jest.fn();
    const stop = holder.subscribe(heard);
    holder.set(1);
    stop();
    holder.set(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('tells every listener even when one throws, then rethrows', () => {
    const holder = new CounterHolder();
    const after = jest.fn();
    // Listeners are told in the order they subscribed, so the failing one has to come first for
    // this to prove anything.
    holder.subscribe(() => {
      throw new Error('listener broke');
    });
    holder.subscribe(after);
    expect(() => holder.set(1)).toThrow('listener broke');
    expect(after).toHaveBeenCalledWith(at(1));
    // The state is set before any listener is called, so the rethrown error does not undo the
    // change.
    expect(holder.state.count).toBe(1);
  });

  it('compares primitive states by value', () => {
    class Flag extends StateHolder<boolean> {
      constructor() {
        super(false);
      }
      set(on: boolean) {
        this.emit(on);
      }
    }
    const holder = new Flag();
    const heard = jest.fn();
    holder.subscribe(heard);
    [false, false, true, true].forEach((on) => holder.set(on));
    // The first false equals the start value but is still published, being the first emission.
    expect(heard.mock.calls).toEqual([[false], [true]]);
  });
});
