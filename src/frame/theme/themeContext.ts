import { createContext, useContext } from 'react';

import { type AppTheme, lightTheme } from './appTheme';

/** The theme in effect below the root; the light theme until the theme holder has loaded. */
export const AppThemeContext = createContext<AppTheme>(lightTheme);

/** The theme in effect where the calling component is drawn. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
