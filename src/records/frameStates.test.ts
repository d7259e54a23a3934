import { AuthenticationState, SubmissionStatus } from './enums';
import { AuthCubitState, MainTemplateControllerState, ThemeState } from './frameStates';

describe('printed start values', () => {
  it.each([
    [new AuthCubitState({}), 'AuthCubitState(authState: AuthenticationState.unknown, status: SubmissionStatus.initial, exceptionError: )'],
    [
      new MainTemplateControllerState({}),
      'MainTemplateControllerState(isBottomAppBarShowing: true, currentTabIndex: 0, screens: [HOME, LEADERBOARD, GROUPS, NEWS_TAB])',
    ],
  ])('%s', (state, printed) => {
    expect(String(state)).toBe(printed);
  });
});

describe('AuthCubitState', () => {
  const failed = new AuthCubitState({}).copyWith({ status: SubmissionStatus.failure, exceptionError: 'Bad login' });

  it.each([
    ['no arguments keep everything', failed.copyWith(), failed],
    ['null keeps the message, which is not optional', failed.copyWith({ exceptionError: null }), failed],
    ['an empty text clears the message', failed.copyWith({ exceptionError: '' }), new AuthCubitState({ status: SubmissionStatus.failure })],
    [
      'a changed sign-in state',
      failed.copyWith({ authState: AuthenticationState.authenticated }),
      new AuthCubitState({ authState: AuthenticationState.authenticated, status: SubmissionStatus.failure, exceptionError: 'Bad login' }),
    ],
  ])('%s', (_label, copy, expected) => {
    expect(copy.equals(expected)).toBe(true);
    expect(copy.hashCode).toBe(expected.hashCode);
  });
});

describe('MainTemplateControllerState', () => {
  it('keeps its tab list read-only', () => {
    const state = new MainTemplateControllerState({}).copyWith({ currentTabIndex: 2 });
    expect(state.screens).toEqual(['HOME', 'LEADERBOARD', 'GROUPS', 'NEWS_TAB']);
    expect(() => (state.screens as string[]).push('SHOP')).toThrow(TypeError);
  });
});

describe('ThemeState', () => {
  const light = { name: 'light' };
  const dark = { name: 'dark' };

  it.each([
    ['same flag, same theme', ThemeState.create(true, dark), ThemeState.create(true, dark), true],
    ['other flag', ThemeState.create(true, dark), ThemeState.create(false, dark), false],
    ['another theme object', ThemeState.create(false, light), ThemeState.create(false, { name: 'light' }), false],
    ['both at the start', new ThemeState({}), new ThemeState({ theme: null, darkMode: false }), true],
  ])('%s: equal %s', (_label, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    if (expected) expect(a.hashCode).toBe(b.hashCode);
  });
});
