/*
 * Checks which controls and which picture the view shows for a given set of props, and what its
 * callbacks report. Two tables cover the visible controls and the choice of picture, and the
 * remaining tests press controls. Nothing feeds the callbacks back into the props, so these tests
 * also show that the view does not switch mode by itself.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AvatarView, type AvatarViewProps } from './AvatarView';
import { setUpScreen } from '@/frame/testing/screenSetup';

// The icon font loads asynchronously and would update outside act.
jest.mock('@/frame/ui/icons', () => ({ ...jest.requireActual<object>('@/frame/ui/icons'), MaterialIcons: 'MaterialIcons' }));

const code = 'env:00A|clo:00A|head:00A|mouth:00A|eyes:00A|top:00A';
/**
 * `shown` filters this list, so its result has this order and the expected lists below must keep
 * to it.
 */
const buttons = ['avatar-randomize-button', 'avatar-builder-button', 'avatar-photo-button', 'avatar-photo-choice'];

/**
 * The given props come last and override the defaults, which are a picture in avatar mode that
 * cannot be edited.
 */
function renderView(props: Partial<AvatarViewProps>) {
  const ui: ReactElement = (
    <BottomSheetModalProvider>
      <AvatarView usePhoto={false} editable={false} size={150} {...props} />
    </BottomSheetModalProvider>
  );
  return render(ui);
}

/**
 * Uses the query that returns null for a missing element, since the `getBy` form would throw
 * instead.
 */
const shown = () => buttons.filter((id) => screen.queryByTestId(id) !== null);

beforeAll(() => setUpScreen());

describe('AvatarView', () => {
  // The builder button needs both avatar mode and `onAvatarChanged`, so the last row differs from
  // the one above it by that button alone. The first row passes the callback too, to show that it
  // adds nothing without `editable`.
  it.each<[string, Partial<AvatarViewProps>, string[]]>([
    ['not editable', { avatar: code, onAvatarChanged: jest.fn() }, []],
    ['editable in photo mode', { avatar: code, editable: true, usePhoto: true, onAvatarChanged: jest.fn() }, ['avatar-photo-button', 'avatar-photo-choice']],
    ['editable in avatar mode', { avatar: code, editable: true, onAvatarChanged: jest.fn() }, ['avatar-randomize-button', 'avatar-builder-button', 'avatar-photo-choice']],
    ['editable without onAvatarChanged', { avatar: code, editable: true }, ['avatar-randomize-button', 'avatar-photo-choice']],
  ])('%s shows its controls', (_name, props, expected) => {
    renderView(props);
    expect(shown()).toEqual(expected);
  });

  // The photo rows fix an order of preference: with both a local file and an address, the local
  // file is drawn. A code that cannot be parsed ends at the placeholder, just like no avatar at
  // all.
  it.each<[string, Partial<AvatarViewProps>, string]>([
    ['a code', { avatar: code }, 'avatar-composed'],
    ['a malformed code', { avatar: 'env:0' }, 'avatar-placeholder'],
    ['nothing', {}, 'avatar-placeholder'],
    ['photo mode with a local file and an address', { usePhoto: true, photo: { path: 'file:///a.jpg' }, photoUrl: 'https://x.test/p.png' }, 'avatar-local-photo'],
    ['photo mode with an address', { usePhoto: true, photoUrl: 'https://x.test/p.png' }, 'avatar-network-photo'],
  ])('draws %s', (_name, props, testID) => {
    renderView(props);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('selects the photo segment in photo mode and reports choices without changing itself', () => {
    const onUsePhotoChanged = jest.fn();
    renderView({ avatar: code, editable: true, usePhoto: true, onUsePhotoChanged });
    // `Pressable` turns `aria-selected` into the accessibility state that is read here.
    expect(screen.getByRole('tab', { name: 'Use Photo' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByText('Use Avatar'));
    fireEvent.press(screen.getByText('Use Photo'));
    // Comparing the whole call list checks the order and the number of calls as well as the
    // values. Pressing the segment that is already selected reports too.
    expect(onUsePhotoChanged.mock.calls).toEqual([[{ value: false }], [{ value: true }]]);
    // The props were not changed after the presses, so the photo segment has to be selected still.
    expect(screen.getByRole('tab', { name: 'Use Photo' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('randomises through the callback', () => {
    const onRandomize = jest.fn();
    renderView({ avatar: code, editable: true, onRandomize });
    fireEvent.press(screen.getByTestId('avatar-randomize-button'));
    expect(onRandomize).toHaveBeenCalledTimes(1);
  });
});
