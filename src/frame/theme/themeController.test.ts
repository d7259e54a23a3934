/*
 * Runs the theme controller against a fake preference store, checking which states it emits and
 * what happens when the store fails. Choices are stored without being awaited, so tests that
 * depend on a write let a microtask pass first.
 */
import { FakePreferences } from '@/platform/preferences/fake';
import { expectEmits } from '@/records/holderTesting';
import { ThemeState } from '@/records/frameStates';
import { darkTheme, lightTheme } from './appTheme';
import { ThemeController, darkModePreference, themeOf } from './themeController';

const light = ThemeState.create(false, lightTheme);
const dark = ThemeState.create(true, darkTheme);

describe('ThemeController', () => {
  // The first and third rows differ inside `loadTheme`: a missing value becomes false through
  // `??`, a stored false passes unchanged.
  it.each([
    ['nothing stored', {}, light],
    ['dark stored', { [darkModePreference]: true }, dark],
    ['light stored', { [darkModePreference]: false }, light],
  ])('loads the theme with %s', async (_, stored, expected) => {
    await expectEmits({
      build: () => new ThemeController(new FakePreferences(stored), jest.fn()),
      act: (holder) => holder.loadTheme(),
      expect: [expected],
    });
  });

  it('stores the choice so the next start loads the dark theme first', async () => {
    const preferences = new FakePreferences();
    const first = new ThemeController(preferences, jest.fn());
    first.setDarkMode(true);
    // Read without awaiting, since `setDarkMode` emits before it returns.
    expect(themeOf(first.state)).toBe(darkTheme);
    await Promise.resolve();

    await expectEmits({
      build: () => new ThemeController(preferences, jest.fn()),
      act: (holder) => holder.loadTheme(),
      expect: [dark],
    });
  });

  it('emits nothing when set to the mode it holds', async () => {
    await expectEmits({
      build: () => new ThemeController(new FakePreferences(), jest.fn()),
      seed: dark,
      // `setDarkMode` calls `emit` without comparing modes, so the silence expected here has to
      // come from the base holder.
      act: (holder) => holder.setDarkMode(true),
      expect: [],
    });
  });

  it('emits before the write and hands a failed write to the error report', async () => {
    const preferences = new FakePreferences();
    const failure = new Error('disk full');
    const reportError = jest.fn();
    const holder = new ThemeController(preferences, reportError);
    preferences.failWith = failure;
    holder.setDarkMode(true);
    // Checked before any await, which proves that the state does not wait for the write.
    expect(holder.state.darkMode).toBe(true);
    // The rejected write reaches its `catch` handler only in a later microtask.
    await Promise.resolve();
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('leaves the state as it was when the preference cannot be read', async () => {
    const preferences = new FakePreferences();
    preferences.failWith = new Error('unreadable');
    const holder = new ThemeController(preferences, jest.fn());
    await expect(holder.loadTheme()).rejects.toThrow('unreadable');
    // The read rejects before `emit` is reached, so the theme is still the constructor's null,
    // which `themeOf` maps to light.
    expect(holder.state.theme).toBeNull();
    expect(themeOf(holder.state)).toBe(lightTheme);
  });

  it('draws dense controls compactly in the dark theme only', () => {
    expect(darkTheme.visualDensity).toEqual({ horizontal: -2, vertical: -2 });
    expect(lightTheme.visualDensity).toEqual({ horizontal: 0, vertical: 0 });
  });
});
