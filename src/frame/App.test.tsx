/*
 * Renders the whole app and looks up the start screen without waiting for a later update.
 */
import { render, screen } from '@testing-library/react-native';

import { App } from './App';

describe('App', () => {
  it('shows the start screen with the app name', () => {
    render(<App />);
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    expect(screen.getByText('Vantiro')).toBeTruthy();
  });
});
