import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeData } from './AppTheme';

export const AppThemeContext = createContext<AppThemeData | null>(null);

/**
 * The installed theme; outside a provider the English theme, built at the current screen scale
 * (so controls render the same in isolation as under the app root with English current).
 */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? AppTheme.light({ code: 'en' });
}
