/*
 * Checks the start values, copies and equality of the app frame's states, and how equality decides
 * what a `StateHolder` passes on. Session and tab states are compared field by field, a theme by
 * object identity, and placements by key whatever their insertion order. Where two states must be
 * equal, their hashes are compared as well in most groups, because equal records have to share a
 * hash.
 */
import { AuthenticationState, SubmissionStatus } from './enums';
import { AdsState, AuthCubitState, MainTemplateControllerState, ThemeState } from './frameStates';
import { Ad } from './promotions';
import { StateHolder } from './stateHolder';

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
  // The common source of the rows below. Two rows also expect it back as the result, so copying
  // must leave it unchanged.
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
    // The cast drops the compile-time `readonly`, so the list has to refuse the change at run
    // time.
    expect(() => (state.screens as string[]).push('SHOP')).toThrow(TypeError);
  });
});

describe('ThemeState', () => {
  const light = { name: 'light' };
  const dark = { name: 'dark' };

  class Themes extends StateHolder<ThemeState> {
    constructor() {
      super(new ThemeState({}));
    }
    set(darkMode: boolean) {
      // A new state is built on every call, so holding back a repeat depends on `equals`, not on
      // the state object being the same.
      this.emit(ThemeState.create(darkMode, darkMode ? dark : light));
    }
  }

  it('reaches listeners only when the theme changes', () => {
    const themes = new Themes();
    const heard: boolean[] = [];
    themes.subscribe((state) => heard.push(state.darkMode));
    themes.set(true);
    themes.set(true);
    themes.set(false);
    // Three calls give two notifications: the second `set(true)` equals the current state and is
    // dropped. The start value, whose flag is false, is not replayed on subscribing, or the list
    // would begin with false.
    expect(heard).toEqual([true, false]);
  });

  it.each([
    ['same flag, same theme', ThemeState.create(true, dark), ThemeState.create(true, dark), true],
    ['other flag', ThemeState.create(true, dark), ThemeState.create(false, dark), false],
    ['another theme object', ThemeState.create(false, light), ThemeState.create(false, { name: 'light' }), false],
    ['both at the start', new ThemeState({}), new ThemeState({ theme: null, darkMode: false }), true],
  ])('%s: equal %s', (_label, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    // Hashes are compared for equal pairs only, since unequal states may share one.
    if (expected) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('AdsState', () => {
  // Builds a new `Ad` on each call, so the maps compared below hold equal ads, not the same
  // objects.
  const ad = (id: string) => new Ad({ id, priority: 3, adType: 'card', photoUrl: 'https://ad' });

  it('prints and compares its placements whatever their order', () => {
    const a = new AdsState({ ads: new Map([['home_screen/top', ad('a1')], ['news_screen/bottom', ad('a2')]]) });
    const b = new AdsState({}).copyWith({ ads: new Map([['news_screen/bottom', ad('a2')], ['home_screen/top', ad('a1')]]) });
    expect(String(new AdsState({}))).toBe('AdsState(ads: {})');
    expect(String(a)).toMatch(/^AdsState\(ads: \{home_screen\/top: Ad\(id: a1, .*\), news_screen\/bottom: Ad\(id: a2, .*\)\}\)$/);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Leaving out one placement is enough to make the states unequal, even though the remaining ad
    // matches.
    expect(a.equals(b.copyWith({ ads: new Map([['home_screen/top', ad('a1')]]) }))).toBe(false);
  });
});
