/*
 * Checks how a lazily fetched component behaves when its fetch fails and later succeeds or fails
 * again. Each test builds its own chunk over a fake network, mounts the component and waits for
 * the failure view before going on. The tests then change the shared `network` object or leave it
 * offline, and trigger another fetch by the retry button or through the chunk itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lightTheme } from '@/frame/theme/appTheme';
import { AppThemeContext } from '@/frame/theme/themeContext';
import { setUpScreen } from '@/frame/testing/screenSetup';
import { lazyComponent } from '@/frame/router/pages';
import { chunk } from './useChunk';

interface Piece {
  Part: () => React.ReactElement;
}

const piece: Piece = { Part: () => <Text>the part</Text> };

/** A chunk whose fetches fail while `offline` holds, counting them. */
function flakyChunk() {
  const network = { offline: true, fetches: 0 };
  const source = chunk<Piece>(() => {
    // Counted before the outcome is chosen, so failed fetches count too; `offline` is read on each
    // call, so a test can flip it between two fetches.
    network.fetches += 1;
    return network.offline ? Promise.reject(new Error('Loading module failed')) : Promise.resolve(piece);
  });
  return { network, source, Lazy: lazyComponent(source, (module) => module.Part) };
}

function renderLazy(Lazy: React.ComponentType) {
  setUpScreen(lightTheme);
  return render(
    <AppThemeContext.Provider value={lightTheme}>
      <Lazy />
    </AppThemeContext.Provider>,
  );
}

describe('a component fetched in a piece of its own', () => {
  it('shows the failure with its retry when the piece cannot be fetched, and the retry fetches it again', async () => {
    const { network, Lazy } = flakyChunk();
    renderLazy(Lazy);
    expect(await screen.findByTestId('load-failure')).toBeTruthy();
    expect(screen.queryByText('the part')).toBeNull();

    network.offline = false;
    fireEvent.press(screen.getByTestId('load-retry'));
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // One failed fetch on mounting plus one from the retry.
    expect(network.fetches).toBe(2);
  });

  it('draws the piece when another caller has fetched it since its own fetch failed', async () => {
    const { network, source, Lazy } = flakyChunk();
    renderLazy(Lazy);
    await screen.findByTestId('load-failure');

    network.offline = false;
    // No retry is pressed here: the mounted component must pick up the piece from a load it did
    // not start.
    await act(() => source.load());
    expect(screen.getByText('the part')).toBeTruthy();
  });

  it('a retry that fails again shows the failure again', async () => {
    const { network, Lazy } = flakyChunk();
    renderLazy(Lazy);
    await screen.findByTestId('load-failure');
    fireEvent.press(screen.getByTestId('load-retry'));
    // Lets the rejected retry settle first, as the query below could otherwise match the first
    // failure's view.
    await act(async () => {});
    expect(await screen.findByTestId('load-failure')).toBeTruthy();
    expect(network.fetches).toBe(2);
  });
});
