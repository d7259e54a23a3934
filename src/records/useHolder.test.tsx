/*
 * Renders small components against a real holder to check that `useHolder` shows the current
 * state, redraws on new values and follows a changed holder. Emissions run inside `act`, so React
 * has applied the updates before the assertions read the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateHolder } from './stateHolder';
import { useHolder } from './useHolder';

class Greeting extends StateHolder<string> {
  constructor() {
    super('hello');
  }
  say(text: string) {
    this.emit(text);
  }
}

describe('useHolder', () => {
  it('draws the current state and redraws only on a new value', () => {
    const holder = new Greeting();
    let renders = 0;
    function View() {
      renders++;
      return <Text>{useHolder(holder)}</Text>;
    }
    render(<View />);
    expect(screen.getByText('hello')).toBeTruthy();
    act(() => holder.say('bonjour'));
    expect(screen.getByText('bonjour')).toBeTruthy();
    // The count is compared with itself, not with a fixed number, so the test does not depend on
    // how often React renders for one change.
    const afterChange = renders;
    act(() => holder.say('bonjour'));
    expect(renders).toBe(afterChange);
  });

  it('follows a new holder when the component is given one', () => {
    const first = new Greeting();
    const second = new Greeting();
    // Emitted before anything subscribes, so the text can only come from reading the holder's
    // current state.
    second.say('hola');
    function View({ holder }: { holder: Greeting }) {
      return <Text>{useHolder(holder)}</Text>;
    }
    const { rerender } = render(<View holder={first} />);
    rerender(<View holder={second} />);
    expect(screen.getByText('hola')).toBeTruthy();
    act(() => first.say('ignored'));
    expect(screen.queryByText('ignored')).toBeNull();
  });
});
