/**
 * State values of the app frame: the session, the tab shell and the theme (promotions: `AdsState` in adsState.ts).
 *
 * API: `AuthCubitState`, `MainTemplateControllerState` (with `TAB_ROUTES`), `ThemeState` (`ThemeState.create`);
 * `new X({})` is the holder's start value.
 */
import { AuthenticationState, SubmissionStatus } from './enums';
import { defineRecord, enumeration, field, listOf, refOf, text, textKind, whole } from './recordKit';
import { flagField } from './stateFields';
import { readOnlyList } from './values';

export class AuthCubitState extends defineRecord('AuthCubitState', {
  authState: field(enumeration(AuthenticationState)).withDefault(AuthenticationState.unknown),
  status: field(enumeration(SubmissionStatus)).withDefault(SubmissionStatus.initial),
  /** The last failure's message; an empty text when there is none. */
  exceptionError: text().withDefault(''),
}) {}

/** The tab route names, in bar order. */
export const TAB_ROUTES: readonly string[] = readOnlyList(['HOME', 'LEADERBOARD', 'GROUPS', 'NEWS_TAB']);

export class MainTemplateControllerState extends defineRecord('MainTemplateControllerState', {
  isBottomAppBarShowing: flagField(true),
  currentTabIndex: whole().withDefault(0),
  screens: field(listOf(textKind)).withDefault(TAB_ROUTES),
}) {}

/** The app's light or dark theme; the theme module builds each once, so a theme compares by identity. */
export type ThemeData = object;

export class ThemeState extends defineRecord(
  'ThemeState',
  {
    theme: field(refOf<ThemeData>('theme data')).optional(),
    darkMode: flagField(),
  },
  { copy: 'keepOnNull' },
) {
  /** The state of one theme; the holder passes the dark theme with true and the light theme with false. */
  static create(darkMode: boolean, theme: ThemeData): ThemeState {
    return new ThemeState({ darkMode, theme });
  }
}
