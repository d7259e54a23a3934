/*
 * Renders small trees over a fresh locator to check that app-wide holders are created lazily,
 * shared between screens and refused when undeclared.
 */
import { render } from '@testing-library/react-native';

import { ServiceLocator, token } from '@/frame/registry/serviceLocator';
import { AppStateHolders, provideHolder, useAppHolder } from './appStateHolders';

const Listing = token<{ id: number }>('Listing');

describe('AppStateHolders', () => {
  it('creates a factory-registered holder at its first read and gives every screen that same object', () => {
    const locator = new ServiceLocator();
    let built = 0;
    locator.registerFactory(Listing, () => ({ id: ++built }));
    const created: number[] = [];
    const holders = [provideHolder(Listing, (holder) => created.push(holder.id))];
    const seen: { id: number }[] = [];
    function Screen() {
      seen.push(useAppHolder(Listing));
      return null;
    }

    const tree = render(<AppStateHolders locator={locator} holders={holders}>{null}</AppStateHolders>);
    // With no screen reading the holder, mounting the provider builds nothing and `onCreate` stays
    // silent.
    expect([built, created]).toEqual([0, []]);
    // The rerender keeps the mounted provider and its scope. The first `Screen` creates holder 1,
    // the second finds it stored, so the factory runs once.
    tree.rerender(
      <AppStateHolders locator={locator} holders={holders}>
        <Screen />
        <Screen />
      </AppStateHolders>,
    );
    expect(built).toBe(1);
    expect(created).toEqual([1]);
    expect(seen[0]).toBe(seen[1]);
  });

  it('refuses a holder the tree does not provide', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Screen() {
      useAppHolder(Listing);
      return null;
    }
    expect(() =>
      render(
        <AppStateHolders locator={new ServiceLocator()} holders={[]}>
          <Screen />
        </AppStateHolders>,
      ),
    ).toThrow('Listing is not provided to the screen tree');
  });
});
