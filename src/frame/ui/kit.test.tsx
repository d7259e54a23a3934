/*
 * Renders the shared buttons, the empty-state message and the top messages under a real theme,
 * then checks what reaches the screen: flattened styles, visible texts and handled taps. Most
 * tests go through `renderIn`, which prepares the screen for a theme and then provides that same
 * theme to the element. Colours are compared as "#RRGGBBAA" style text, or read back into numbers
 * where contrast is measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { darkTheme, lightTheme, type AppTheme } from '@/frame/theme/appTheme';
import { setUpScreen } from '@/frame/testing/screenSetup';
import { AppThemeContext } from '@/frame/theme/themeContext';
import { AppButton } from './AppButton';
import { AppIconButton } from './AppIconButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from './buttonKinds';
import { blendOver, contrastRatio, fromColorValue } from './colors';
import { EmptyStateMessage } from './EmptyStateMessage';
import { TopMessageHost, elasticOut, showErrorMessage, showSuccessMessage } from './topMessage';

function renderIn(theme: AppTheme, element: React.ReactElement) {
  setUpScreen(theme);
  return render(<AppThemeContext.Provider value={theme}>{element}</AppThemeContext.Provider>);
}

/**
 * Looks the element up afresh on each call, so it sees styles changed by a rerender or an
 * animation. Flattening merges nested style arrays, with later entries winning.
 */
const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppButton', () => {
  it.each([
    [true, '#50727bff', 1],
    [false, '#50727b7a', 0],
  ])('enabled %s fills with %s and runs the action %s times', (enabled, fill, presses) => {
    const onPressed = jest.fn();
    renderIn(lightTheme, <AppButton text="Save" onPressed={onPressed} enabled={enabled} testID="button" />);
    // The press is fired on the label and has to travel up to the button's own handler, which must
    // not run while disabled.
    fireEvent.press(screen.getByText('Save'));
    expect(onPressed).toHaveBeenCalledTimes(presses);
    expect(flatStyle('button').backgroundColor).toBe(fill);
  });

  it.each([lightTheme, darkTheme])('keeps a disabled label readable on its faded fill (%#)', (theme) => {
    renderIn(theme, <AppButton text="Save" onPressed={jest.fn()} enabled={false} testID="button" />);
    const fill = fromColorValue(flatStyle('button').backgroundColor);
    const label = fromColorValue(StyleSheet.flatten(screen.getByText('Save').props.style).color);
    // `fromColorValue` gives undefined for anything but hexadecimal text. Throwing here stops the
    // test with a clear reason and narrows both types for the lines below.
    if (fill === undefined || label === undefined) throw new Error('unreadable colours');
    // The faded fill is translucent, so the label's real background is the fill blended over the
    // page; measuring against the raw fill would ignore the page showing through.
    const behind = blendOver(fill, theme.pageBackground);
    expect(contrastRatio(blendOver(label, behind), behind)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws an outline without a border colour in the body-large colour at half opacity', () => {
    renderIn(lightTheme, <AppButton text="Go" onPressed={jest.fn()} variant={ButtonVariant.outline} testID="button" />);
    // Half of 255 is 127.5, which rounds to 128, hence the alpha 80 at the end.
    expect(flatStyle('button')).toMatchObject({ borderColor: '#30333380', backgroundColor: 'transparent' });
  });

  it('lets given colours replace the variant colours', () => {
    // The props take alpha first and the styles put it last, so 0xff112233 comes out as
    // "#112233ff".
    renderIn(lightTheme, <AppButton text="Go" onPressed={jest.fn()} backgroundColor={0xff000000} textColor={0xff112233} testID="button" />);
    expect(flatStyle('button').backgroundColor).toBe('#000000ff');
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('#112233ff');
  });

  it.each([
    [lightTheme, 40],
    [darkTheme, 32],
  ])('is compact in the dark theme only (%#)', (theme, minHeight) => {
    renderIn(theme, <AppButton text="Go" onPressed={jest.fn()} testID="button" />);
    expect(flatStyle('button').minHeight).toBe(minHeight);
  });

  it('moves to new corners over 200 ms, without the native driver on the web', () => {
    // Values animated by the native driver never reach the test renderer.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      // The provider is part of the element because `rerender` replaces the whole tree. Keeping
      // the same shape leaves the same button mounted, so its corners move from the old radius
      // instead of starting at the new one.
      const button = (rounded: ButtonRounded) => (
        <AppThemeContext.Provider value={lightTheme}>
          <AppButton text="Go" onPressed={jest.fn()} rounded={rounded} size={ButtonSize.large} testID="button" />
        </AppThemeContext.Provider>
      );
      setUpScreen(lightTheme);
      const { rerender } = render(button(ButtonRounded.circular));
      expect(flatStyle('button').borderRadius).toBe(50);
      rerender(button(ButtonRounded.rounded));
      // Halfway through the 200 ms the radius only has to lie strictly between 50 and 16, so the
      // test does not depend on the easing curve.
      act(() => jest.advanceTimersByTime(100));
      const halfway = flatStyle('button').borderRadius as number;
      expect(halfway).toBeLessThan(50);
      expect(halfway).toBeGreaterThan(16);
      // Brings the total to 250 ms, past the end of the animation, so the final radius has been
      // applied.
      act(() => jest.advanceTimersByTime(150));
      expect(flatStyle('button').borderRadius).toBe(16);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fake timers
      // and the web platform.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});

describe('AppIconButton', () => {
  it('draws nothing without an icon or a picture', () => {
    renderIn(lightTheme, <AppIconButton onPressed={jest.fn()} size={40} backgroundColor={0xffffffff} testID="icon" />);
    // A `queryBy` lookup returns null for a missing element, where `getByTestId` would throw
    // before the check.
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});

describe('EmptyStateMessage', () => {
  // The first two cases each leave out one of the two props, so neither an action nor a label is
  // enough alone.
  it.each([
    [{ onAction: jest.fn() }, false],
    [{ actionLabel: 'Create' }, false],
    [{ actionLabel: 'Create', onAction: jest.fn() }, true],
  ])('shows the button only with both an action and its label (%#)', (props, shown) => {
    renderIn(lightTheme, <EmptyStateMessage message="No groups yet" {...props} />);
    expect(screen.queryByText('Create') !== null).toBe(shown);
  });
});

describe('top messages', () => {
  it('keep only the latest message on screen', async () => {
    renderIn(lightTheme, <TopMessageHost />);
    act(() => showSuccessMessage('Display name saved successfully'));
    act(() => showErrorMessage('Oops! Something went wrong. Try again later.'));
    // Waits for the second message before checking that the first is gone; the absence of the
    // first proves little until its successor is on screen.
    expect(await screen.findByText('Oops! Something went wrong. Try again later.')).toBeTruthy();
    expect(screen.queryByText('Display name saved successfully')).toBeNull();
    expect(screen.getByTestId('top-message-error')).toBeTruthy();
  });

  it('hide when tapped', () => {
    // The spy still calls the real `hide`; it only records that the tap reached it.
    const hide = jest.spyOn(Toast, 'hide');
    renderIn(lightTheme, <TopMessageHost />);
    act(() => showSuccessMessage('Saved'));
    fireEvent.press(screen.getByTestId('top-message-success'));
    expect(hide).toHaveBeenCalled();
  });

  it('slide in on an elastic curve that starts at 0 and settles at 1', () => {
    expect(elasticOut(0)).toBeCloseTo(0, 2);
    expect(elasticOut(1)).toBeCloseTo(1, 2);
    // An elastic curve passes its target before settling, so at least one early sample has to
    // exceed 1. Only the overshoot is checked, not its size.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOut))).toBeGreaterThan(1);
  });
});

