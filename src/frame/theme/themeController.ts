import type { PreferencesStore } from '@/platform/preferences/types';
import { StateHolder } from '@/records/stateHolder';
import { ThemeState } from '@/records/frameStates';
import { type AppTheme, darkTheme, lightTheme } from './appTheme';

/** The device preference holding the chosen mode; missing means light. */
export const darkModePreference = 'DARK_MODE';

/** The theme to draw with: the held theme, or the light one before the first load. */
export function themeOf(state: ThemeState): AppTheme {
  return state.theme === darkTheme ? darkTheme : lightTheme;
}

const stateFor = (darkMode: boolean) => ThemeState.create(darkMode, darkMode ? darkTheme : lightTheme);

/** Says which of the two themes applies. */
export class ThemeController extends StateHolder<ThemeState> {
  /** `reportError` receives a failed preference write, which nobody waits for. */
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly reportError: (error: unknown) => void,
  ) {
    super(new ThemeState({}));
  }

  /** Reads the stored choice and emits the matching theme; a read failure propagates and leaves the state. */
  async loadTheme(): Promise<void> {
    const darkMode = (await this.preferences.getBool(darkModePreference)) ?? false;
    this.emit(stateFor(darkMode));
  }

  /** Emits the theme for `value` at once; storing the choice runs behind it. */
  setDarkMode(value: boolean): void {
    this.preferences.setBool(darkModePreference, value).catch(this.reportError);
    this.emit(stateFor(value));
  }
}
