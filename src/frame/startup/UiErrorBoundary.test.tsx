/*
 * Renders a child that throws inside the boundary and checks both outcomes: one report through
 * `onError`, and the default message on screen in place of the child.
 */
import { render, screen } from '@testing-library/react-native';

import { UiErrorBoundary } from './UiErrorBoundary';

function Throws({ value }: { value: unknown }): never {
  throw value;
}

describe('UiErrorBoundary', () => {
  // React logs errors caught by a boundary to the console; silencing it keeps the expected
  // failures out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an Error', new Error('drawing failed'), 'drawing failed'],
    ['a plain string', 'provider missing', 'provider missing'],
  ])('reports %s as an Error with the component stack and shows the fallback', (_, thrown, message) => {
    const onError = jest.fn();
    render(
      <UiErrorBoundary onError={onError}>
        <Throws value={thrown} />
      </UiErrorBoundary>,
    );
    expect(onError).toHaveBeenCalledTimes(1);
    const reported = onError.mock.calls[0][0] as Error;
    // The string case proves the wrapping: callers receive an Error whose message is the thrown
    // text.
    expect(reported).toBeInstanceOf(Error);
    expect(reported.message).toBe(message);
    expect(reported.stack).toContain('UiErrorBoundary');
    expect(screen.getByText('Something went wrong. Please restart the app.')).toBeTruthy();
  });
});
