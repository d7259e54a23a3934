/**
 * State values of the app frame: promotions, the session, the tab shell and the theme.
 *
 * API: `AdsState`, `AuthCubitState`, `MainTemplateControllerState` (with `TAB_ROUTES`), `ThemeState` (`ThemeState.create`);
 * `new X({})` is the holder's start value.
 */
import { AuthenticationState, SubmissionStatus } from './enums';
import type { Ad } from './promotions';
import { type CopyArgs, defineRecord, enumeration, field, listOf, mapOf, refOf, text, textKind, valueOf, whole } from './recordKit';
import { flagField } from './stateFields';
import { readOnlyList, readOnlyMap } from './values';

export class AdsState extends defineRecord('AdsState', {
  /** The ad chosen for each placement key. */
  ads: field(mapOf(valueOf<Ad>('an ad'))).withDefault(readOnlyMap()),
}) {}

export class AuthCubitState extends defineRecord('AuthCubitState', {
  authState: field(enumeration(AuthenticationState)).withDefault(AuthenticationState.unknown),
  status: field(enumeration(SubmissionStatus)).withDefault(SubmissionStatus.initial),
  /** The last failure's message; an empty text when there is none. */
  exceptionError: text().withDefault(''),
}) {}

/** The tab route names, in bar order. */
export const TAB_ROUTES: readonly string[] = readOnlyList(['HOME', 'LEADERBOARD', 'GROUPS', 'NEWS_TAB']);

const shellFields = {
  isBottomAppBarShowing: flagField(true),
  /** Position of the current tab in `screens`. */
  currentTabIndex: whole().withDefault(0),
  screens: field(listOf(textKind)).withDefault(TAB_ROUTES),
};

export class MainTemplateControllerState extends defineRecord('MainTemplateControllerState', shellFields) {
  /** The tab list never changes; a copy changes the bar's visibility and the current tab. */
  copyWith(changes?: Omit<CopyArgs<typeof shellFields>, 'screens'>): this {
    return super.copyWith(changes);
  }
}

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
