/*
 * Drives the rendered builder by presses, as a player would, and checks what reaches its two
 * callbacks. The cases cover accepting with and without a choice, closing after a choice, and
 * labels given by the caller. They start from the same code, in which the six parts carry the same
 * shape and theme, so a changed part stands out in the result.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { parseAvatarCode, type AvatarFeatures } from './avatarCode';
import { AvatarBuilder } from './AvatarBuilder';
import { setUpScreen } from '@/frame/testing/screenSetup';

// The icon font loads asynchronously and would update outside act.
jest.mock('@/frame/ui/icons', () => ({ ...jest.requireActual<object>('@/frame/ui/icons'), MaterialIcons: 'MaterialIcons' }));

/**
 * Each part is a name, a two-digit shape and a theme letter: `mouth:00A` is shape 00 in theme A.
 */
const code = 'env:00A|clo:00A|head:00A|mouth:00A|eyes:00A|top:00A';

/**
 * Returns new mocks on each call, so call counts do not carry over between tests.
 */
function renderBuilder(features: AvatarFeatures, extra: { shapeLabels?: Record<string, string> } = {}) {
  const onAvatarChanged = jest.fn();
  const onClose = jest.fn();
  render(
    <BottomSheetModalProvider>
      <AvatarBuilder avatar={code} features={features} onAvatarChanged={onAvatarChanged} onClose={onClose} {...extra} />
    </BottomSheetModalProvider>,
  );
  return { onAvatarChanged, onClose };
}

beforeAll(() => setUpScreen());

describe('AvatarBuilder', () => {
  it('accepts the mouth chosen in its rows and closes', () => {
    const { onAvatarChanged, onClose } = renderBuilder(parseAvatarCode(code));
    // The options exist only while their list is open, so the field has to be pressed before an
    // option can be found. The fields' hidden sizer texts also read 07, but the query skips
    // elements hidden from accessibility.
    fireEvent.press(screen.getByTestId('avatar-builder-mouth-shape'));
    fireEvent.press(screen.getByText('07'));
    fireEvent.press(screen.getByTestId('avatar-builder-mouth-theme'));
    fireEvent.press(screen.getByText('C'));
    fireEvent.press(screen.getByTestId('avatar-builder-accept'));
    // Both choices land in the same part, 00A to 07C, and the other five stay as they were.
    expect(onAvatarChanged).toHaveBeenCalledWith(
      'env:00A|clo:00A|head:00A|mouth:07C|eyes:00A|top:00A',
      parseAvatarCode('env:00A|clo:00A|head:00A|mouth:07C|eyes:00A|top:00A'),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('accepting without a choice passes what it was opened with', () => {
    const { onAvatarChanged } = renderBuilder(parseAvatarCode(code));
    fireEvent.press(screen.getByText('Accept Changes'));
    expect(onAvatarChanged).toHaveBeenCalledWith(code, parseAvatarCode(code));
  });

  it('closing after choices leaves the caller features untouched and reports nothing', () => {
    const features = parseAvatarCode(code);
    const { onAvatarChanged, onClose } = renderBuilder(features);
    fireEvent.press(screen.getByTestId('avatar-builder-top-shape'));
    fireEvent.press(screen.getByText('09'));
    fireEvent.press(screen.getByTestId('avatar-builder-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAvatarChanged).not.toHaveBeenCalled();
    // Compares with a fresh parse, so a choice written into the caller's own features would fail
    // here.
    expect(features).toEqual(parseAvatarCode(code));
  });

  it('shows the caller shape labels in the list', () => {
    renderBuilder(parseAvatarCode(code), { shapeLabels: { '00': 'Classic', '07': 'Seven' } });
    // One closed shape field in each of the six rows shows the label of 00; the hidden sizers with
    // the same text do not count.
    expect(screen.getAllByText('Classic')).toHaveLength(6);
    fireEvent.press(screen.getByTestId('avatar-builder-eyes-shape'));
    expect(screen.getByText('Seven')).toBeTruthy();
    // Shape 15 has no label from the caller and still shows as its number.
    expect(screen.getByText('15')).toBeTruthy();
  });
});
