/*
 * Checks the text field through what it renders: first its part in a form's validation, then its
 * two-way link with a controller. State changes that do not come from a fired event are wrapped in
 * `act`, so the resulting render is done before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTextField } from './AppTextField';
import { FormValidator, TextFieldController } from './formFields';
import { setUpScreen } from '@/frame/testing/screenSetup';

beforeAll(() => setUpScreen());

/**
 * Trims first, so text of spaces alone counts as missing.
 */
const required = (text: string) => (text.trim() === '' ? 'Display name is required' : null);

describe('AppTextField', () => {
  it('shows the validator error only once its form is validated, and clears it at the next valid validation', () => {
    const form = new FormValidator();
    const onChanged = jest.fn();
    render(<AppTextField label="Display name" onChanged={onChanged} validator={required} form={form} testID="field" />);
    // The field is empty and already breaks the rule here, but nothing has asked for validation
    // yet.
    expect(screen.queryByText('Display name is required')).toBeNull();

    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Display name is required')).toBeTruthy();

    // Typing makes the field register a check that holds the new text, which is why the second
    // validation sees "Runner".
    fireEvent.changeText(screen.getByTestId('field'), 'Runner');
    expect(onChanged).toHaveBeenCalledWith('Runner');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Display name is required')).toBeNull();
  });

  it('shows and edits the text of its controller', () => {
    const controller = new TextFieldController('Jane');
    render(<AppTextField label="Display name" onChanged={jest.fn()} controller={controller} testID="field" />);
    expect(screen.getByTestId('field').props.value).toBe('Jane');
    fireEvent.changeText(screen.getByTestId('field'), 'Janet');
    expect(controller.text).toBe('Janet');
    // Changes the text from outside the field, which must redraw without any typing.
    act(() => controller.setText(''));
    expect(screen.getByTestId('field').props.value).toBe('');
  });
});
