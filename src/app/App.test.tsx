/*
 * Drives the app component through the shared start-up outcome: nothing is drawn at first, and
 * setting a failure redraws it without a remount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { startupOutcome } from '@/frame/startup/startupOutcome';

describe('App', () => {
  it('draws nothing while starting and the failure page when start-up could not build the app', () => {
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    act(() => startupOutcome.set({ kind: 'failed' }));
    expect(screen.getByText('Vantiro could not start')).toBeTruthy();
  });
});
