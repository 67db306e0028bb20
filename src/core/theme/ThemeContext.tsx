import { createContext, type ReactNode, useContext } from 'react';

import { AppTheme, type AppThemeData } from './AppTheme';

const AppThemeContext = createContext<AppThemeData | null>(null);

/**
 * Installs the theme for everything below. The app root passes `AppTheme.light(language)` and
 * builds it anew on every language change, so texts pick up the other family.
 */
export function AppThemeProvider({
  value,
  children,
}: {
  value: AppThemeData;
  children: ReactNode;
}) {
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

/**
 * The installed theme; outside a provider the English theme, built at the current screen scale
 * (so controls render the same in isolation as under the app root with English current).
 */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? AppTheme.light({ code: 'en' });
}
